/** The home tab's content files, in the order it loads them, as the content server logs their paths. */
export const homeContentPaths: readonly string[] = [
  'banners.json',
  'banner_teachers.json',
  'home.json',
  'student_words.json',
  'courses.json',
].map(file => `pro/app/data/examora/${file}`);
