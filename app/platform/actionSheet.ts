// The action sheet port on top of @expo/react-native-action-sheet: the provider at the root
// hands its show function over once it is mounted. On the web the sheet opens in a modal that
// holds the focus (its first option has it), Escape cancels it, and the focus goes back to
// what opened it; its texts take the theme's readable colours.
import { Platform, type TextStyle } from 'react-native';
import type { ActionSheet, ActionSheetRequest } from '../ports';
import { palette } from '../theme';

interface ShowOptions {
  title?: string;
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
  useModal?: boolean;
  autoFocus?: boolean;
  tintColor?: string;
  destructiveColor?: string;
  titleTextStyle?: TextStyle;
}

type ShowFn = (options: ShowOptions, callback: (index?: number) => void) => void;

const WEB_SHEET: Partial<ShowOptions> =
  Platform.OS === 'web'
    ? { useModal: true, autoFocus: true, tintColor: palette.text, destructiveColor: palette.danger, titleTextStyle: { color: palette.mutedText } }
    : {};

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
          ...WEB_SHEET,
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
