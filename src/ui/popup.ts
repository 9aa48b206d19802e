export interface PopupOptions {
  src: string;
  /** Black background and the picture as a link (home carousel). */
  dark?: boolean;
  /** The picture's link target ("#home", a fragment, or an http(s) address). */
  link?: string;
}
export declare function openImagePopup(options: PopupOptions): void;
export declare function closeImagePopup(): void;
export declare function isPopupOpen(): boolean;
