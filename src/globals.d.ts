// Injected by the build from CRM_PASSPHRASE.
declare const __CRM_PASSPHRASE__: string;
