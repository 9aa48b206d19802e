export declare function logout(): void;
