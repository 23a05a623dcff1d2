// How a count field takes what is typed into it, as the browser edits it by itself.
import { countText } from './net_rule';

interface Shown {
  value: string;
  start: number;
  end: number;
}

function shown(input: HTMLInputElement): Shown {
  const end = input.value.length;
  return { value: input.value, start: input.selectionStart ?? end, end: input.selectionEnd ?? end };
}

function put(input: HTMLInputElement, value: string, start: number, end: number): void {
  input.value = value;
  input.setSelectionRange(start, end);
}

/**
 * Keeps a count field's text a count while the browser edits it, and reports each text with `onType`.
 *
 * A key or a paste that would make it no count is refused before it lands (`beforeinput`): the text, the
 * caret and the browser's undo history stay as they were. An input method's composition cannot be refused
 * while it runs, and writing into the field under it makes the method write its text twice: it is left alone
 * and checked once it ends, and a refused one gives back the text and selection from before it. Whatever
 * else lands refused (a drop, an edit a browser reports late) gives back the text from before it with its
 * caret; dashes dropped from what was typed leave the caret after what remains.
 *
 * `onType` takes the text the field now holds and returns the text it is to show. Returns the detach.
 */
export function editCount(input: HTMLInputElement, onType: (typed: string) => string): () => void {
  let before = shown(input);
  let composition: Shown | undefined;

  const settle = (back: Shown) => {
    const typed = input.value;
    const text = countText(typed);
    const show = onType(text ?? back.value);
    if (show === typed) return;
    if (text === undefined) {
      put(input, show, back.start, back.end);
    } else {
      const caret = Math.max(0, (input.selectionEnd ?? typed.length) - (typed.length - show.length));
      put(input, show, caret, caret);
    }
  };

  const onBeforeInput = (e: InputEvent) => {
    if (composition) return;
    before = shown(input);
    if (!e.cancelable || !e.inputType.startsWith('insert')) return;
    const data = e.data ?? e.dataTransfer?.getData('text/plain') ?? null;
    if (data === null) return;
    const typed = before.value.slice(0, before.start) + data + before.value.slice(before.end);
    if (countText(typed) === undefined) e.preventDefault();
  };
  const onInput = () => {
    // under a composition the holder follows each accepted text, and the field is left alone
    if (composition) {
      onType(input.value);
      return;
    }
    settle(before);
    before = shown(input);
  };
  const onCompositionStart = () => {
    composition = shown(input);
  };
  const onCompositionEnd = () => {
    const back = composition ?? before;
    composition = undefined;
    settle(back);
    before = shown(input);
  };

  input.addEventListener('beforeinput', onBeforeInput);
  input.addEventListener('input', onInput);
  input.addEventListener('compositionstart', onCompositionStart);
  input.addEventListener('compositionend', onCompositionEnd);
  return () => {
    input.removeEventListener('beforeinput', onBeforeInput);
    input.removeEventListener('input', onInput);
    input.removeEventListener('compositionstart', onCompositionStart);
    input.removeEventListener('compositionend', onCompositionEnd);
  };
}
