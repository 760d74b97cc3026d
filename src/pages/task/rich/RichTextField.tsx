/*
 * Keeps a textarea, a drawn mirror and the controller's value in step. Browser edits and caret
 * moves are assigned to controller.value, which may settle on something else; sync then writes the
 * settled value back into the textarea, while the subscription re-renders the mirror from
 * buildTextSpan. Two flags guard this loop: composing holds back write-backs while an IME is
 * active, and applying makes the handlers ignore events caused by a write-back.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties, type KeyboardEvent } from 'react';
import type { RichTextFieldController, TextValue } from './RichTextFieldController';
import './RichTextField.css';

/*
 * The headline input: a plain <textarea> for typing (the browser's own
 * caret, selection, IME, undo and accessibility) over a mirror layer that
 * draws the same text with the blocks in their colours. The model decides;
 * the textarea is only written back when the model's text or selection
 * differs from what the browser did.
 */

export const LINE_HEIGHT = 21;

export interface RichTextFieldHandle {
  focus(): void;
  blur(): void;
}

export interface RichTextFieldProps {
  controller: RichTextFieldController;
  placeholder?: string;
  minLines?: number;
  maxLines?: number;
  /** the keyboard's action key (Enter) */
  onAction?: () => void;
  /** receives the focus handle */
  handleRef?: (h: RichTextFieldHandle | null) => void;
  ariaLabel?: string;
  testId?: string;
}

/**
 * Input types that onBeforeInput can carry out itself at a snapped caret; other types are left to
 * the browser and arrive through onInput.
 */
const MANUAL_INPUTS = new Set(['insertText', 'insertReplacementText', 'insertFromPaste', 'deleteContentBackward', 'deleteContentForward']);

/**
 * Base is where the selection began and extent the end that moves: dragging from 5 back to 2 gives
 * base 5, extent 2, although the DOM reports start 2 and end 5.
 */
function selectionOf(el: HTMLTextAreaElement): { base: number; extent: number } {
  const back = el.selectionDirection === 'backward';
  return back ? { base: el.selectionEnd, extent: el.selectionStart } : { base: el.selectionStart, extent: el.selectionEnd };
}

/** Writes the model's value into the textarea, through the editing commands where possible (keeps undo). */
function writeBack(el: HTMLTextAreaElement, v: TextValue): void {
  if (el.value !== v.text) {
    const old = el.value;
    // Only the differing middle is replaced, found by a common prefix p and suffix s. Going from
    // "交#会议# " to "交" gives p = 1, s = 0, so units 1 to 6 are replaced by nothing. Subtracting p
    // in the suffix bounds stops both parts from claiming the same characters, as in "aa" to "a".
    let p = 0;
    while (p < old.length && p < v.text.length && old.charCodeAt(p) === v.text.charCodeAt(p)) p++;
    let s = 0;
    while (s < old.length - p && s < v.text.length - p && old.charCodeAt(old.length - 1 - s) === v.text.charCodeAt(v.text.length - 1 - s)) s++;
    let done = false;
    // The command edits whatever has the focus, so it is tried only when that is this textarea.
    // Its result is compared with the wanted text as well, and plain assignment covers refusal, an
    // exception or a different outcome.
    if (document.activeElement === el && typeof document.execCommand === 'function') {
      try {
        el.setSelectionRange(p, old.length - s);
        done = document.execCommand('insertText', false, v.text.slice(p, v.text.length - s)) && el.value === v.text;
      } catch {
        done = false;
      }
    }
    if (!done) el.value = v.text;
  }
  // A negative base leaves the textarea's selection as it is.
  if (v.base >= 0) {
    const start = Math.min(v.base, v.extent);
    const end = Math.max(v.base, v.extent);
    if (el.selectionStart !== start || el.selectionEnd !== end) {
      el.setSelectionRange(start, end, v.base > v.extent ? 'backward' : 'forward');
    }
  }
}

export function RichTextField({ controller, placeholder, minLines = 1, maxLines = 10, onAction, handleRef, ariaLabel, testId }: RichTextFieldProps) {
  const area = useRef<HTMLTextAreaElement>(null);
  const mirror = useRef<HTMLDivElement>(null);
  const composing = useRef(false);
  const composeFrom = useRef(0);
  const applying = useRef(false);
  // React compares snapshots by identity, so controller.value must stay the same object until it
  // changes; a fresh object on each read would re-render endlessly.
  const value = useSyncExternalStore(
    useCallback((fn) => controller.subscribe(fn), [controller]),
    () => controller.value,
  );

  /** Makes the textarea show the model's value (never while the IME composes). */
  const sync = useCallback(() => {
    // Changing the value or selection in the middle of a composition would disturb the IME, so the
    // write waits until onCompositionEnd runs onInput.
    const el = area.current;
    if (!el || composing.current) return;
    // The insertText command fires its input event synchronously; without the flag, onInput would
    // feed the half-finished write-back to the controller.
    applying.current = true;
    try {
      writeBack(el, controller.value);
    } finally {
      applying.current = false;
    }
  }, [controller]);

  // Brings in changes made outside the textarea, such as a block inserted by the page.
  useEffect(() => controller.subscribe(() => sync()), [controller, sync]);

  // A subscription reports only later changes, so the text already in the controller is put in
  // here, before the first paint and again when the controller is swapped.
  useLayoutEffect(() => {
    const el = area.current;
    if (el && el.value !== controller.value.text) el.value = controller.value.text;
  }, [controller]);

  useEffect(() => {
    handleRef?.({ focus: () => area.current?.focus(), blur: () => area.current?.blur() });
    return () => handleRef?.(null);
  }, [handleRef]);

  /** The browser changed the text: the model settles it. */
  const onInput = () => {
    const el = area.current;
    if (!el || applying.current) return;
    const sel = selectionOf(el);
    if (composing.current) {
      // The composing range runs from the remembered start to the caret: "zh" typed into an empty
      // field gives 0 to 2. The maximum keeps the end from falling before the start.
      controller.value = { text: el.value, base: sel.base, extent: sel.extent, composeStart: composeFrom.current, composeEnd: Math.max(composeFrom.current, el.selectionEnd) };
      return;
    }
    controller.value = { text: el.value, base: sel.base, extent: sel.extent, composeStart: -1, composeEnd: -1 };
    sync();
  };

  /** A caret or selection move: it snaps out of blocks. */
  const onSelect = useCallback(() => {
    const el = area.current;
    // The document's selectionchange also fires for selections elsewhere, hence the focus check.
    if (!el || applying.current || composing.current || document.activeElement !== el) return;
    // Differing texts mean an edit has not reached the controller yet; these offsets would belong
    // to another text.
    if (el.value !== controller.value.text) return;
    const sel = selectionOf(el);
    const v = controller.value;
    // Ends the loop: a selection set by sync is reported later, when applying is already false,
    // but it then equals the controller's.
    if (v.base === sel.base && v.extent === sel.extent) return;
    controller.value = { text: el.value, base: sel.base, extent: sel.extent, composeStart: -1, composeEnd: -1 };
    sync();
  }, [controller, sync]);

  useEffect(() => {
    document.addEventListener('selectionchange', onSelect);
    return () => document.removeEventListener('selectionchange', onSelect);
  }, [onSelect]);

  /** An edit at a caret the model has not seen yet (inside a block): the model applies it at the snapped place. */
  const onBeforeInput = (e: InputEvent) => {
    const el = area.current;
    if (!el || composing.current || e.isComposing || !MANUAL_INPUTS.has(e.inputType)) return;
    const sel = selectionOf(el);
    const v = controller.value;
    if (el.value === v.text && v.base === sel.base && v.extent === sel.extent) return;
    // Assigning the selection lets the controller snap it. If it comes back unchanged, the browser
    // performs the edit normally; if it moved, the default is cancelled, since the browser would
    // edit at the old caret, and the edit is made below.
    controller.value = { text: el.value, base: sel.base, extent: sel.extent, composeStart: -1, composeEnd: -1 };
    const snapped = controller.value;
    if (snapped.base === sel.base && snapped.extent === sel.extent) return;
    e.preventDefault();
    if (e.inputType === 'deleteContentBackward' || e.inputType === 'deleteContentForward') {
      const { text, base, extent } = snapped;
      // With a range selected, inserting an empty string deletes the selection, whichever delete
      // key was used.
      if (base !== extent) controller.insertText('');
      else if (e.inputType === 'deleteContentBackward' && base > 0) {
        controller.value = { text: text.slice(0, base - 1) + text.slice(base), base: base - 1, extent: base - 1, composeStart: -1, composeEnd: -1 };
      } else if (e.inputType === 'deleteContentForward' && base < text.length) {
        controller.value = { text: text.slice(0, base) + text.slice(base + 1), base, extent: base, composeStart: -1, composeEnd: -1 };
      }
    } else {
      // Depending on the input type, the text arrives in data or in dataTransfer.
      const data = e.data ?? e.dataTransfer?.getData('text/plain') ?? '';
      controller.insertText(data);
    }
    sync();
  };

  // There is no dependency list, so each render attaches the current onBeforeInput. The listener
  // is native because React's own onBeforeInput is synthesised from other events and does not
  // offer the same inputType.
  useEffect(() => {
    const el = area.current;
    if (!el) return;
    const h = (e: Event) => onBeforeInput(e as InputEvent);
    el.addEventListener('beforeinput', h);
    return () => el.removeEventListener('beforeinput', h);
  });

  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // Key code 229 marks a key the IME is handling, which some browsers send with isComposing
    // already false. Shift+Enter keeps its line break, as does Enter when no onAction is given.
    if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing || e.keyCode === 229) return;
    if (!onAction) return;
    e.preventDefault();
    onAction();
  };

  const onScroll = () => {
    // The coloured text lies in a separate layer and must scroll along, or it would drift away
    // from the caret.
    if (mirror.current && area.current) mirror.current.scrollTop = area.current.scrollTop;
  };

  const runs = controller.buildTextSpan();
  // Heights are whole lines: the defaults of 1 and 10 give 21px and 210px.
  const style = { '--tq-rich-min': `${minLines * LINE_HEIGHT}px`, '--tq-rich-max': `${maxLines * LINE_HEIGHT}px` } as CSSProperties;
  return (
    <div className="tq-rich-field" style={style} data-testid={testId}>
      <div className="tq-rich-mirror" ref={mirror} aria-hidden="true" data-testid={testId ? `${testId}-mirror` : undefined}>
        {runs.map((r, i) =>
          r.style ? (
            <span key={i} className="tq-rich-block" style={{ color: r.style.color }}>
              {r.text}
            </span>
          ) : r.composing ? (
            <span key={i} className="tq-rich-composing">
              {r.text}
            </span>
          ) : (
            <span key={i}>{r.text}</span>
          ),
        )}
        {/* keeps a last empty line open after a trailing line break */}
        <span>{value.text.endsWith('\n') || value.text === '' ? '\u200B' : ''}</span>
      </div>
      <textarea
        ref={area}
        className="tq-rich-input"
        placeholder={placeholder}
        aria-label={ariaLabel ?? placeholder}
        enterKeyHint="next"
        inputMode="text"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        rows={1}
        onInput={onInput}
        onSelect={onSelect}
        onKeyDown={onKeyDown}
        onScroll={onScroll}
        onCompositionStart={() => {
          composing.current = true;
          // The selection is read before the composition replaces it, so its lower end is where
          // the composed text will begin.
          composeFrom.current = area.current ? Math.min(area.current.selectionStart, area.current.selectionEnd) : 0;
        }}
        onCompositionEnd={() => {
          // The flag must fall first: onInput then takes its settled path, clears the composing
          // range and syncs.
          composing.current = false;
          onInput();
        }}
      />
    </div>
  );
}
