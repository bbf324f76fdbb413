/* global __host */
/**
 * A host that takes "packageName" and never answers: the module waits its
 * 3000 ms and shows its main page by itself.
 */
__host.scenario(async h => {
  h.host.channel.answer('packageName', {never: true});
  h.runApplication('examora');
  await h.until(
    () => h.hasTexts(['首页', '题库', '公开课', '我的']),
    'the tab labels',
    10000,
  );
  h.mark('tabs');
  await h.quiet(500, 'the home tab loaded');
  h.mark('home');
});
