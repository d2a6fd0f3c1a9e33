/** One subsystem's tables. */
export interface SchemaPart {
  ddl: string;
  /** Made once the tables are filled: triggers that the seeding's rows need not fire. */
  afterFill?: string;
}
