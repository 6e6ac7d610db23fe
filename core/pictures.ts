// The service's picture addresses, below the image base address.

/** The address of a product picture, or empty when the product has none. */
export function productPicture(imagePath: string, image: string): string {
  return image === '' ? '' : `${imagePath}products/${image}`;
}
