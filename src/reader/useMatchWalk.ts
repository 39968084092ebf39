import { onMounted, onUnmounted, reactive, type Ref } from 'vue';
import { firstNotBefore, scrollToMiddle, type Scroller } from '@/core/textPosition';
import { MatchWalker } from './matchWalker';

/** The class of the current mark, beside `highlight`, which every mark keeps. */
export const CURRENT_MATCH_CLASS = 'highlight-current';

export interface MatchWalk {
  walker: MatchWalker;
  /** For the rich text's `marks` event. */
  marksChanged(marks: readonly HTMLElement[], restarted: boolean, counted?: boolean): void;
  next(): Promise<void>;
  previous(): Promise<void>;
  /** The view was scrolled to a place in the text: the mark there (or the next) becomes current. */
  currentAt(place: Range | Element): void;
}

/**
 * The match bar of a reader's view: counts the marks of its rich text, styles the current one
 * apart and scrolls it to the middle of the screen. While the bar is shown, Ctrl+G and
 * Shift+Ctrl+G walk the marks on this screen, and so do arrow down and up in its search field.
 */
export function useMatchWalk(
  content: Ref<{ $el: Scroller & HTMLElement } | null>,
  term: () => string,
): MatchWalk {
  const walker = reactive(new MatchWalker()) as MatchWalker;
  let marks: readonly HTMLElement[] = [];
  let styled: HTMLElement | null = null;

  function styleCurrent(): HTMLElement | null {
    const current = marks[walker.current] ?? null;
    if (current === styled) return current;
    styled?.classList.remove(CURRENT_MATCH_CLASS);
    current?.classList.add(CURRENT_MATCH_CLASS);
    styled = current;
    return current;
  }

  async function walkTo(index: number | null): Promise<void> {
    const mark = index === null ? null : styleCurrent();
    if (mark && content.value) await scrollToMiddle(content.value.$el, mark);
  }

  const walk: MatchWalk = {
    walker,
    marksChanged(shown, restarted, counted = true) {
      marks = shown;
      if (restarted) styled = null;
      walker.counted(shown.length, term(), restarted, counted);
      // Marks that came in before the current one move it on: the walk stays on the same mark.
      const kept = styled === null ? -1 : shown.indexOf(styled);
      if (kept >= 0) walker.current = kept;
      styleCurrent();
    },
    next: () => walkTo(walker.next()),
    previous: () => walkTo(walker.previous()),
    currentAt(place) {
      const at = firstNotBefore(marks, place);
      if (at < marks.length) walker.current = at;
      styleCurrent();
    },
  };

  function onKeydown(event: KeyboardEvent): void {
    const page = content.value?.$el.closest('.ion-page');
    if (!walker.shown || !page || page.classList.contains('ion-page-hidden')) return;
    const target = event.target instanceof Element ? event.target : null;
    const inSearchField = target?.closest('ion-searchbar') !== null && page.contains(target);
    let backwards: boolean;
    if ((event.ctrlKey || event.metaKey) && event.key.toLowerCase() === 'g')
      backwards = event.shiftKey;
    else if (inSearchField && (event.key === 'ArrowDown' || event.key === 'ArrowUp'))
      backwards = event.key === 'ArrowUp';
    else return;
    event.preventDefault();
    void (backwards ? walk.previous() : walk.next());
  }

  onMounted(() => document.addEventListener('keydown', onKeydown));
  onUnmounted(() => document.removeEventListener('keydown', onKeydown));
  return walk;
}
