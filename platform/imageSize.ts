import { createSlot } from './slot';

export interface ImageDimensions {
  width: number;
  height: number;
}

/** Reads the pixel size of an image file; rejects when the file is no readable image. */
export interface ImageSizeReader {
  getSize(uri: string): Promise<ImageDimensions>;
}

const slot = createSlot<ImageSizeReader>('ImageSizeReader');
export const setImageSizeReader = (reader: ImageSizeReader) => slot.set(reader);
export const getImageSizeReader = () => slot.get();
export const clearImageSizeReader = () => slot.clear();
