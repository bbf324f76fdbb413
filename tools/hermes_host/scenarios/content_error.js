/* global __host */
/**
 * The question bank's course file answers HTTP 500: the tab shows its
 * error state.
 */
__host.scenario(async h => {
  const {channel, network} = h.host;
  channel.answer('packageName', {
    value: 'com.velmora.tg.securities',
    delayMs: 10,
  });
  channel.answer('getUser', {value: {}, delayMs: 5});
  network.answer('pro/app/data/examora/test_course.json', {
    status: 500,
    body: 'Internal Server Error',
  });
  await h.startEmbedded();
  h.openPage('ledgerly', 's1');
  await h.until(() => h.hasTexts(['题库']), 'the tab labels');
  await h.quiet(500, 'the home tab loaded');
  await h.tapText('题库');
  await h.quiet(500, 'the question bank answered');
  h.mark('bank');
});
