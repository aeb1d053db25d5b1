// expo-image-manipulator works on native images; in tests a photo is its address and a size.
// A photo is 4032 x 3024 unless a test names another size for its address.

export const photoSizes = new Map<string, { width: number; height: number }>();
let saved = 0;

class ImageRef {
  constructor(
    readonly source: string,
    readonly width: number,
    readonly height: number,
  ) {}
  release = jest.fn();
  saveAsync = jest.fn(async (options?: { format?: string }) => {
    saved += 1;
    const extension = (options?.format ?? 'jpeg') === 'jpeg' ? 'jpg' : options?.format;
    return { uri: `file:///cache/ImageManipulator/${saved}.${extension}`, width: this.width, height: this.height };
  });
}

class Context {
  private size: { width?: number | null; height?: number | null } | null = null;
  constructor(private readonly source: string | ImageRef) {}
  resize(size: { width?: number | null; height?: number | null }) {
    this.size = size;
    return this;
  }
  async renderAsync(): Promise<ImageRef> {
    const from = typeof this.source === 'string' ? (photoSizes.get(this.source) ?? { width: 4032, height: 3024 }) : this.source;
    const uri = typeof this.source === 'string' ? this.source : this.source.source;
    if (!this.size) return new ImageRef(uri, from.width, from.height);
    const { width, height } = this.size;
    if (width) return new ImageRef(uri, width, Math.round((from.height * width) / from.width));
    return new ImageRef(uri, Math.round((from.width * height!) / from.height), height!);
  }
}

export const ImageManipulator = { manipulate: jest.fn((source: string | ImageRef) => new Context(source)) };
export const SaveFormat = { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' };
