// The action sheet port on top of @expo/react-native-action-sheet: the provider at the root
// hands its show function over once it is mounted.
import type { ActionSheet, ActionSheetRequest } from '../ports';

export type ShowFn = (
  options: { title?: string; options: string[]; cancelButtonIndex?: number; destructiveButtonIndex?: number },
  callback: (index?: number) => void,
) => void;

let showFn: ShowFn | null = null;

export function bindActionSheet(fn: ShowFn | null): void {
  showFn = fn;
}

export const actionSheet: ActionSheet = {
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
