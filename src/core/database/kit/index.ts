export * from './column';
export * from './table_definition';
export * from './bound_table';
export * from './database_session';
export * from './sqlite_database';
export { InvalidDataException } from './invalid_data_exception';
export * from './common_columns';
export * from './query_stream';
