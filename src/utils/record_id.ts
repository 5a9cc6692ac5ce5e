/**
 * Whether a record's id names a stored record. Records keep ids in text form, so an id the server
 * left out reads "null"; none, "" and "null" all mean the record is not stored yet.
 */
export function hasRecordId(id: string | null | undefined): id is string {
  return id !== null && id !== undefined && id !== '' && id !== 'null';
}
