/** Files the contract server received (chat photos, care form photos, the expert's photo), in memory. */
import { randomUUID } from 'node:crypto';

export type UploadKind = 'chat' | 'order' | 'expert';

export type StoredUpload = {
  id: string;
  kind: UploadKind;
  /** The path the server serves it at. */
  url: string;
  fileName: string;
  mimeType: string;
  size: number;
  /** The e-mail address of the account that sent it. */
  owner: string;
  /** The order it belongs to, for a care form photo. */
  orderId?: number;
  at: string;
  bytes: Buffer;
};

/** The listing of GET /__test/uploads: everything but the bytes. */
export type UploadListing = Omit<StoredUpload, 'bytes'>;

/** The media types accepted as photos. */
const IMAGE_TYPE = /^image\/[a-z0-9.+-]+$/i;

export function isImageFile(file: File): boolean {
  return IMAGE_TYPE.test(file.type);
}

export class UploadStore {
  private readonly byId = new Map<string, StoredUpload>();
  private readonly orderPhotos = new Map<number, string>();

  clear(): void {
    this.byId.clear();
    this.orderPhotos.clear();
  }

  async add(kind: UploadKind, file: File, owner: string, orderId?: number): Promise<StoredUpload> {
    const id = randomUUID();
    const url = kind === 'order' ? `/v1/files/orders/${orderId}/photo` : `/v1/files/${kind}/${id}`;
    const upload: StoredUpload = {
      id,
      kind,
      url,
      fileName: file.name || 'photo.jpg',
      mimeType: file.type || 'application/octet-stream',
      size: file.size,
      owner,
      orderId,
      at: new Date().toISOString(),
      bytes: Buffer.from(await file.arrayBuffer()),
    };
    this.byId.set(id, upload);
    if (kind === 'order' && orderId !== undefined) this.orderPhotos.set(orderId, id);
    return upload;
  }

  /** A chat or expert photo by the id at the end of its path. */
  get(kind: 'chat' | 'expert', id: string): StoredUpload | undefined {
    const upload = this.byId.get(id);
    return upload?.kind === kind ? upload : undefined;
  }

  orderPhoto(orderId: number): StoredUpload | undefined {
    const id = this.orderPhotos.get(orderId);
    return id === undefined ? undefined : this.byId.get(id);
  }

  list(): UploadListing[] {
    return [...this.byId.values()].map(({ bytes: _bytes, ...listing }) => listing);
  }
}
