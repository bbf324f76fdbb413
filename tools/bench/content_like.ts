/**
 * Long replies for the parse benchmarks: a course list shaped like the
 * content files, in the content files' envelope.
 */

/** A course list shaped like the content files, grown to about `bytes`. */
export function contentLike(bytes: number): string {
  const result: unknown[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const course = {
      id: 10000 + i,
      title: `第${i}章 专业实务精讲与真题解析`,
      subtitle: 'Lecture series with chapter exercises',
      cover: `pro/app/data/examora/img/course_${i % 40}.png`,
      price: (i % 7) * 10 + 0.9,
      free: i % 3 === 0,
      rating: 4 + (i % 10) / 10,
      chapters: Array.from({length: 6}, (_, j) => ({
        id: i * 100 + j,
        name: `第${j + 1}节 知识点梳理`,
        questionCount: 20 + j,
        tags: ['高频', '基础'],
      })),
    };
    const text = JSON.stringify(course);
    result.push(course);
    // UTF-8 bytes: the Chinese characters take three each.
    size += Buffer.byteLength(text) + 1;
  }
  return JSON.stringify({code: 200, msg: 'ok', result});
}
