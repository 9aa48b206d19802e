export declare function openMap(): void;
