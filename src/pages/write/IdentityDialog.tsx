/*
 * Shows a modal with one chip per identity and turns the user's answer into a promise. The chosen
 * index lives in the body's own state, while the two buttons, a tap on the mask and Back all run
 * through the one finish function, which closes the dialog and resolves the promise.
 */
import { useEffect, useState } from 'react';
import { Dialog } from 'antd-mobile';
import { navGK } from '@/app/navigator';
import { S } from '@/generated/l10n/S';
import './IdentityDialog.css';

function IdentityBody({ identities, onDone }: { identities: string[]; onDone: (v: string | null) => void }) {
  // Holds an index, not the text, so two equal identities remain separate chips. With an empty
  // list there is no entry 0, and the confirm button then gives ''.
  const [chosen, setChosen] = useState(0);
  return (
    <div className="tq-identity" data-testid="identity-dialog">
      <div className="tq-identity-title">请确定当前文书的委托人身份</div>
      <div className="tq-identity-chips">
        {identities.map((t, i) => (
          <button key={`${t}-${i}`} type="button" className="tq-identity-chip" aria-pressed={i === chosen} onClick={() => setChosen(i)}>
            {t}
          </button>
        ))}
      </div>
      <div className="tq-identity-buttons">
        <button type="button" className="tq-identity-cancel" onClick={() => onDone(null)}>
          {S.current.dialog_cancel}
        </button>
        <button type="button" className="tq-identity-ok" onClick={() => onDone(identities[chosen] ?? '')}>
          {S.current.dialog_ok}
        </button>
      </div>
    </div>
  );
}

function BackCloses({ onBack }: { onBack: () => void }) {
  // The comma expression calls onBack and then yields true, which marks the press as handled.
  useEffect(() => navGK.addBackInterceptor(() => (onBack(), true)), [onBack]);
  return null;
}

/**
 * Asks which side the client takes; the first is chosen at the start. Resolves
 * with the chosen identity, or null when the dialog was cancelled, tapped
 * outside or closed by Back.
 */
export function chooseIdentity(identities: string[]): Promise<string | null> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (v: string | null) => {
      // Closing can itself trigger onClose and so finish(null); because done is set before the
      // close, that second call returns here and the chosen value is the one resolved.
      if (done) return;
      done = true;
      handler.close();
      resolve(v);
    };
    const handler = Dialog.show({
      className: 'tq-identity-dlg',
      closeOnMaskClick: true,
      onClose: () => finish(null),
      content: (
        <>
          <BackCloses onBack={() => finish(null)} />
          <IdentityBody identities={identities} onDone={finish} />
        </>
      ),
    });
  });
}
