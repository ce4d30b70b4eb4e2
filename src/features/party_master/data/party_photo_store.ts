import type { DocumentFiles } from '../../../platform/document_files/document_files';
import { pathInFolder } from '../../../platform/document_files/document_files';
import type { IdGenerator } from '../../../platform/ids/ids';

/** The folder of the documents directory that holds the party photos. */
export const partyPhotosFolderName = 'party_photos';

// The one form this device writes. A value synced from another device (a full path there) names
// nothing here and is never used as a path.
const storedPhoto =
  /^party_photos\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/;

/**
 * The party photos: one JPEG file per pick, under a new UUID, in the documents directory's photo
 * folder. A party's metadata keeps the value "party_photos/<uuid>.jpg". Photos are never deleted: a
 * replaced or removed photo's file stays.
 */
export class PartyPhotoStore {
  constructor(
    private readonly files: DocumentFiles,
    private readonly ids: IdGenerator,
  ) {}

  /** Whether a value is one this store wrote. */
  static isStoredPhoto(value: string | null | undefined): value is string {
    return value != null && storedPhoto.test(value);
  }

  /** Whether this host can keep photos at all. */
  canKeepPhotos(): Promise<boolean> {
    return this.files.isAvailable();
  }

  /** Keeps the picked JPEG as a new file; gives the value to store in the party's metadata. */
  async keep(photo: Blob): Promise<string> {
    const folder = pathInFolder(this.files.directory, partyPhotosFolderName);
    await this.files.makeFolder(folder);
    const name = `${this.ids.uuid()}.jpg`;
    await this.files.writeBytes(pathInFolder(folder, name), photo);
    return `${partyPhotosFolderName}/${name}`;
  }

  /** The photo's JPEG bytes; none for a value of another form or a file that is gone. */
  async read(value: string | null | undefined): Promise<Blob | null> {
    if (!PartyPhotoStore.isStoredPhoto(value)) return null;
    const path = `${this.files.directory.replace(/\/+$/u, '')}/${value}`;
    if (!(await this.files.exists(path))) return null;
    return new Blob([(await this.files.readBytes(path)).slice()], { type: 'image/jpeg' });
  }
}
