export interface DateRecord {
  date: string;
  txt: string;
}
export declare function displayPrice(amount: number | string): string;
export declare function getDateObj(moment?: number | Date): DateRecord;
export declare function decodeHTMLEntities(text: string): string;
