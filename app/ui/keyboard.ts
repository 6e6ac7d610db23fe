// How a KeyboardAvoidingView makes room for the keyboard. Android draws edge to edge (15 and
// later always), so the window no longer shrinks for the keyboard by itself: the view gives up
// its height there, as it pads its foot on iOS.
import { Platform } from 'react-native';

export const KEYBOARD_BEHAVIOUR = Platform.OS === 'ios' ? 'padding' : Platform.OS === 'android' ? 'height' : undefined;
