import { fieldIds, type FieldName, type RequestFields } from '../../store/records';

/** The place where the homework screen's viewers and file lists were asked from. */
export type AttachmentMode = 'instructions' | 'assignment' | 'submitted' | 'answer' | 'edit_image';

export type RenderAttachments = (
  ids: readonly string[],
  editable: boolean,
  mode: AttachmentMode,
) => React.ReactNode;

/** A field's text; lists and missing values read as the empty text. */
export function fieldText(fields: RequestFields | null | undefined, name: FieldName): string {
  const value = fields?.[fieldIds[name]]?.value.row_id;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A field's attachment ids; anything but a list reads as none. */
export function fieldIdList(fields: RequestFields | null | undefined, name: FieldName): string[] {
  const value = fields?.[fieldIds[name]]?.value.row_id;
  return Array.isArray(value) ? value.filter((id) => typeof id === 'string' && id !== '') : [];
}
