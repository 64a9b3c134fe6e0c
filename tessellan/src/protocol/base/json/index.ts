export { defineRecord } from './define_record';
export type { RecordClass, RecordMethods, RecordOptions, RecordValues } from './define_record';
export { JsonConvert, JsonConvertClassCollection } from './json_convert';
export type { RecordReader } from './json_convert';
export { FormatError, JsonTypes, UnimplementedError, convertJson } from './json_type';
export type { JsonType } from './json_type';
export { isJsonMap } from './json_value';
export type { JsonMap } from './json_value';
export type { RecordType } from './record_codec';
export { field, FieldSpec } from './record_field';
export type {
  ElementType,
  FieldFactory,
  FieldKind,
  FieldTable,
  RecordFieldFactory,
  RecordRef,
} from './record_field';
