import { onIonViewWillLeave } from '@ionic/vue';
import { onUnmounted, watch, type Ref } from 'vue';
import type { ReadAloud } from './readAloud';
import { firstBlockBelow, READING_CLASS, readingBlocks, spokenText } from './readingBlocks';

interface ShownText {
  $el: HTMLElement;
  whenShown(): Promise<void>;
}

interface ScrollingContent {
  $el: { getScrollElement(): Promise<HTMLElement> };
}

/**
 * Reads a reader's text aloud from the paragraph at the top of the screen, marks the paragraph
 * being read and keeps it in view; leaving the screen stops the reading.
 */
export function useReadAloud(
  reading: () => ReadAloud,
  text: Ref<ShownText | null>,
  content: Ref<ScrollingContent | null>,
): { start(): Promise<void> } {
  let blocks: HTMLElement[] = [];
  let marked: HTMLElement | null = null;

  watch(
    () => reading().paragraph,
    (paragraph) => {
      marked?.classList.remove(READING_CLASS);
      marked = blocks[paragraph] ?? null;
      marked?.classList.add(READING_CLASS);
      marked?.scrollIntoView({ block: 'nearest' });
    },
  );
  onIonViewWillLeave(() => reading().stop());
  onUnmounted(() => reading().stop());

  return {
    async start() {
      if (!text.value || !content.value) return;
      await text.value.whenShown();
      const scroller = await content.value.$el.getScrollElement();
      blocks = readingBlocks(text.value.$el);
      const from = firstBlockBelow(blocks, scroller.getBoundingClientRect().top);
      reading().start(blocks.map(spokenText), from);
    },
  };
}
