import { parseInt, parseOptStr, parseStr, type JsonMap } from '@/core/common/helpers';

/** The pagination block of a paged list; the app moves by its page links. */
export class Meta {
  constructor(
    readonly current_page: number,
    readonly first_page_url: string,
    readonly from: number,
    readonly next_page_url: string | undefined,
    readonly path: string,
    readonly per_page: number,
    readonly prev_page_url: string | undefined,
    readonly to: number,
  ) {}

  static fromMap(map: JsonMap): Meta {
    return new Meta(
      parseInt(map, 'current_page'),
      parseStr(map, 'first_page_url'),
      parseInt(map, 'from'),
      parseOptStr(map, 'next_page_url'),
      parseStr(map, 'path'),
      parseInt(map, 'per_page'),
      parseOptStr(map, 'prev_page_url'),
      parseInt(map, 'to'),
    );
  }
}
