import { type JsonMap, optBool, readText, requireMap } from './json_reader';
import type { RecordFields } from './record_fields';

/** A rules document published to a student, with its signature state. */
export class Publication {
  /** Sent as "publication" in the sign request. */
  declare readonly id: string;
  declare readonly person: string;
  declare readonly publicationTarget: string;
  declare readonly document: string;
  declare readonly fileMetadata: string;
  declare readonly isSigned: boolean;
  declare readonly signature: string;
  declare readonly signedBy: string;
  declare readonly signedDate: string;
  declare readonly documentName: string;
  /** The person the document is published to. */
  declare readonly personName: string;
  declare readonly studentId: string;
  declare readonly groupName: string;
  /** Path of the document's PDF below the server's base URL. */
  declare readonly fileUrl: string;
  declare readonly fileCopy: string;
  declare readonly requiresSignature: boolean;
  declare readonly isAccepted: boolean;

  constructor(fields: RecordFields<Publication>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Publication {
    const map = requireMap(json);
    return new Publication({
      id: readText(map, 'id'),
      person: readText(map, 'person'),
      publicationTarget: readText(map, 'publicationTarget'),
      document: readText(map, 'document'),
      fileMetadata: readText(map, 'fileMetadata'),
      isSigned: optBool(map, 'isSigned') ?? false,
      signature: readText(map, 'signature'),
      signedBy: readText(map, 'signedBy'),
      signedDate: readText(map, 'signedDate'),
      documentName: readText(map, 'documentName'),
      personName: readText(map, 'personName'),
      studentId: readText(map, 'studentId'),
      groupName: readText(map, 'groupName'),
      fileUrl: readText(map, 'fileUrl'),
      fileCopy: readText(map, 'fileCopy'),
      requiresSignature: optBool(map, 'requiresSignature') ?? false,
      isAccepted: optBool(map, 'isAccepted') ?? false,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      person: this.person,
      publicationTarget: this.publicationTarget,
      document: this.document,
      fileMetadata: this.fileMetadata,
      isSigned: this.isSigned,
      signature: this.signature,
      signedBy: this.signedBy,
      signedDate: this.signedDate,
      documentName: this.documentName,
      personName: this.personName,
      studentId: this.studentId,
      groupName: this.groupName,
      fileUrl: this.fileUrl,
      fileCopy: this.fileCopy,
    };
  }
}
