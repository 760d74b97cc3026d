import { Popup, type PopupProps } from 'antd-mobile';
import './ModalPopup.css';

type ModalPopupProps = Omit<PopupProps, 'onMaskClick' | 'onClose' | 'onClick'> & {
  /** A tap outside the sheet, a swipe that closes it or its close button. */
  onClose: () => void;
};

/**
 * A drawer or bottom sheet that is modal from the moment it opens: while it is open its layer covers the page,
 * so a tap outside the sheet closes it and never reaches the view underneath. (The kit's mask takes taps only
 * from the first frame of its fade; on a busy phone a tap beside a drawer still sliding in reached the list.)
 */
export function ModalPopup({ className, onClose, visible, ...props }: ModalPopupProps) {
  const close = () => onClose();
  const cls = ['tq-modal-popup', visible ? 'tq-modal-popup-open' : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <Popup
      {...props}
      visible={visible}
      className={cls}
      onMaskClick={close}
      onClose={close}
      onClick={(e) => {
        // the layer itself, not the sheet (taps inside the sheet bubble up here too)
        if (e.target !== e.currentTarget) return;
        // before the mask is there the sheet's slide has not begun: a close now, before its first frame, would
        // leave the kit's popup shown; one frame later it slides back as from any other close
        requestAnimationFrame(close);
      }}
    />
  );
}
