// The drop-down notice banner, the notices port of the app context (see notify in context.ts).

export type NoticeType = 'error' | 'success';

export interface Notice {
  type: NoticeType;
  title: string;
  message: string;
}

export interface NoticeBanner {
  show(notice: Notice): void;
}

/** How long a notice stays before it closes by itself. */
export const NOTICE_MS = 2000;
