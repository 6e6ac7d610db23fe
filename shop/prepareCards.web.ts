// In the browser the card brings its own style sheet and fonts.
export { prepareCards } from './ProductCard.web';
