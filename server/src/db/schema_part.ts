/** One subsystem's tables. */
export interface SchemaPart {
  ddl: string;
}
