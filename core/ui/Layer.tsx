// A modal layer that animates in and is gone the moment it is closed. React Native's own
// fade or slide out keeps the layer drawn for its whole run (react-native-web: 250 ms, with
// its texts and its dialog role still in the page) over whatever the customer opens next;
// closing at once leaves nothing behind. Under reduced motion it also comes in at once.
import { Modal, type ModalProps } from 'react-native';
import { useReducedMotion } from '../platform/useReducedMotion';

export interface LayerProps extends Omit<ModalProps, 'animationType' | 'transparent'> {
  visible: boolean;
  /** How the layer comes in. */
  animation: 'fade' | 'slide';
}

export function Layer({ visible, animation, ...rest }: LayerProps) {
  const reduced = useReducedMotion();
  return <Modal {...rest} visible={visible} transparent animationType={visible && !reduced ? animation : 'none'} />;
}
