/** Builds #profile-block and the net-price switch in #net-price-row. */
export declare function setProfileNav(): void;
export declare function replaceNetPrice(): void;
