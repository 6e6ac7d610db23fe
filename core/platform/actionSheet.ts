// The action sheet port: the sheet the root draws (the library's on phones, our own on the web)
// binds its show function once it is mounted; until then a sheet is answered with its cancel.
import type { ActionSheet, ActionSheetRequest } from '../ports';

type ShowSheet = (
  options: { title?: string; options: string[]; cancelButtonIndex?: number; destructiveButtonIndex?: number },
  callback: (index?: number) => void,
) => void;

export interface ActionSheetBinding extends ActionSheet {
  bind(show: ShowSheet | null): void;
}

export function createActionSheet(): ActionSheetBinding {
  let showFn: ShowSheet | null = null;
  return {
    bind(show) {
      showFn = show;
    },
    show(request: ActionSheetRequest) {
      return new Promise<number>((resolve) => {
        if (!showFn) {
          resolve(request.cancelIndex);
          return;
        }
        showFn(
          {
            title: request.title,
            options: [...request.options],
            cancelButtonIndex: request.cancelIndex,
            destructiveButtonIndex: request.destructiveIndex,
          },
          (index) => resolve(index === undefined || index === null ? request.cancelIndex : index),
        );
      });
    },
  };
}
