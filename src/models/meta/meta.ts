import { integer, object, optText, text, type Infer } from '@/core/common/schema';

/** The pagination block of a paged list; the app moves by its page links. */
export const Meta = object({
  current_page: integer,
  first_page_url: text,
  from: integer,
  next_page_url: optText,
  path: text,
  per_page: integer,
  prev_page_url: optText,
  to: integer,
});
export type Meta = Infer<typeof Meta>;
