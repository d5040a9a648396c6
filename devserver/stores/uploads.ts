// Files the pupils uploaded to the community's file service: pictures, thumbnails, videos, posters.
export interface UploadRec { bytes: Uint8Array; type: string; ext: string; userId: number }

export interface UploadsStore {
  /** Stored files by the name the stand-in made ("u7.jpg", "u7_.jpg"). */
  files: Map<string, UploadRec>;
  /** The stand-in's base per `${userId}:${client base name}`, so a picture and its thumbnail share one. */
  bases: Map<string, string>;
  /** SHA-256 (hex) of files that moderation refuses; tests add to it. */
  refused: Set<string>;
  nextId: number;
}

export function createUploadsStore(): UploadsStore {
  return { files: new Map(), bases: new Map(), refused: new Set(), nextId: 1 };
}
