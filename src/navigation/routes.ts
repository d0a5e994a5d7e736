/** Screen of an archive page opened from a link: not a named activity route. */
export const WEB_SUB_PAGE = 'archive-page';

export interface WebSubPageParams {
  /** Route of the activity whose configuration the page copies. */
  readonly route: string;
  /** Asset path the copy opens. */
  readonly url: string;
}

export type RootStackParamList = Record<string, object | undefined> & {
  [WEB_SUB_PAGE]: WebSubPageParams;
};
