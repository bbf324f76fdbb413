/* global __host */
/**
 * An embedded start: the host answers "packageName" after 10 ms and opens
 * the shell; then the home tab's content, the question bank tab, and a
 * tap on a chapter's row.
 */
__host.scenario(async h => {
  const {channel} = h.host;
  channel.answer('packageName', {
    value: 'com.velmora.tg.securities',
    delayMs: 10,
  });
  channel.answer('getUser', {value: {}, delayMs: 5});
  channel.answer('questionLib', {value: null, delayMs: 5});
  h.mark('evaluated', {apps: h.registeredApps()});

  await h.startEmbedded();
  h.mark('ready');
  h.openPage('ledgerly', 's1');
  await h.until(
    () => h.hasTexts(['首页', '题库', '公开课', '我的']),
    'the tab labels',
  );
  h.mark('tabs');
  await h.quiet(500, 'the home tab loaded');
  h.mark('home');

  await h.tapText('题库');
  await h.quiet(500, 'the question bank loaded');
  h.mark('bank');

  const courses = JSON.parse(
    h.file('pro/app/data/examora/test_course.json'),
  ).result;
  await h.tapText(courses[0].chapters[1].examName);
  await h.until(
    () => channel.calls('questionLib').length > 0,
    'the questionLib call',
  );
  await h.quiet(500, 'after the chapter tap');
  h.mark('chapter');
});
