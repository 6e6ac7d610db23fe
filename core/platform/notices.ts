// The notice port: the banner the root draws binds its show function once it is mounted. A
// notice asked for before that (the web fetches the banner just after the first screen) waits
// and shows as soon as the banner is there; only the newest waits, as a newer notice replaces
// a shown one.
import type { Notice, NoticeBanner } from '../notice';

export interface NoticeBinding extends NoticeBanner {
  bind(show: ((notice: Notice) => void) | null): void;
}

export function createNotices(): NoticeBinding {
  let showFn: ((notice: Notice) => void) | null = null;
  let waiting: Notice | null = null;
  return {
    bind(show) {
      showFn = show;
      if (show && waiting) {
        const notice = waiting;
        waiting = null;
        show(notice);
      }
    },
    show(notice) {
      if (showFn) showFn(notice);
      else waiting = notice;
    },
  };
}
