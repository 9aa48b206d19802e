/** Value of a fragment parameter as held (undecoded), or the number 0 when absent or empty. */
export declare function getParameterByName(key: string, address?: string): string | 0;
