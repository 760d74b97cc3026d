import { Popover } from 'antd-mobile';
import type { Action, PopoverMenuProps } from 'antd-mobile/es/components/popover';
import { useState, type ReactElement, type SyntheticEvent } from 'react';
import { createPortal } from 'react-dom';
import './ModalMenu.css';

type MenuProps = Pick<PopoverMenuProps, 'actions' | 'placement' | 'className'> & {
  onAction: (action: Action) => void;
  children: ReactElement;
};

function swallow(e: SyntheticEvent): void {
  e.stopPropagation();
  e.preventDefault();
}

/**
 * A popup menu that is modal: while it is open a transparent layer covers the
 * page, so a tap outside the menu only closes it and never reaches the view
 * underneath (a card's tick, a tab, a button).
 */
export function ModalMenu({ actions, placement, className, onAction, children }: MenuProps) {
  const [visible, setVisible] = useState(false);
  return (
    <>
      {visible &&
        createPortal(
          <div
            className="tq-modal-menu-mask"
            data-testid="menu-mask"
            onPointerDown={swallow}
            onTouchStart={(e) => e.stopPropagation()}
            onClick={(e) => {
              swallow(e);
              setVisible(false);
            }}
          />,
          document.body,
        )}
      <Popover.Menu
        className={className}
        actions={actions}
        placement={placement}
        trigger="click"
        visible={visible}
        onVisibleChange={setVisible}
        onAction={(a) => {
          setVisible(false);
          onAction(a);
        }}
      >
        {children}
      </Popover.Menu>
    </>
  );
}
