// The saved identifier and password, kept in the platform's protected store only.
export declare function saveCredentials(login: string, password: string): Promise<void>;
export declare function readCredentials(): Promise<{ login: string; password: string } | undefined>;
