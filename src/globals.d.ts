declare const __INSTITUTION_KEY__: string;
declare const __DEMO_HOST__: string;
declare const __TEST_HOOKS__: boolean;
declare const __DEBUG_LOG__: boolean;
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
declare const __APP_ID__: string;
declare const __APP_NAME__: string;

// The SQLite engine the image cache's tests run on in Node (the browser gets it through jeep-sqlite).
declare module 'sql.js' {
  interface Statement {
    bind(values: unknown[]): boolean;
    step(): boolean;
    getAsObject(): Record<string, unknown>;
    free(): void;
  }
  export interface Database {
    exec(sql: string): unknown;
    run(sql: string, values?: unknown[]): void;
    prepare(sql: string): Statement;
  }
  export default function initSqlJs(): Promise<{ Database: new () => Database }>;
}
