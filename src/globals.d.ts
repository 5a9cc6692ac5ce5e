declare const __INSTITUTION_KEY__: string;
declare const __DEMO_HOST__: string;
declare const __TEST_HOOKS__: boolean;
declare const __DEBUG_LOG__: boolean;
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
declare const __APP_ID__: string;
declare const __APP_NAME__: string;
