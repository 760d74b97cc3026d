// Importing this module installs the record registry.
import './base/json_convert_content';

export { JsonConvert, jsonConvert, recordTypeName, type JsonMap } from './base/JsonConvert';
