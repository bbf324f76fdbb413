/* global __host */
/**
 * Back from a host screen: a signed-in user taps a chapter, the host's
 * practice screen opens over the shell and closes again with the user's
 * place moved on. The host says so with the "PAGE_SHOW" container event;
 * the question bank asks "lastQuestion" again and shows the new place.
 */
__host.scenario(async h => {
  const {channel, container} = h.host;
  channel.answer('packageName', {
    value: 'com.velmora.tg.securities',
    delayMs: 10,
  });
  channel.answer('getUser', {value: {nickName: '学员'}, delayMs: 5});
  channel.answer('lastQuestion', {
    value: {examName: '上次停在这里'},
    delayMs: 5,
  });
  channel.answer('questionLib', {value: null, delayMs: 5});

  await h.startEmbedded();
  h.openPage('ledgerly', 's1');
  await h.until(() => h.hasTexts(['题库']), 'the tab labels');
  await h.tapText('题库');
  await h.quiet(500, 'the question bank loaded');

  const courses = JSON.parse(
    h.file('pro/app/data/examora/test_course.json'),
  ).result;
  await h.tapText(courses[0].chapters[0].examName);
  await h.until(
    () => channel.calls('questionLib').length > 0,
    'the questionLib call',
  );
  await h.quiet(500, 'the host screen is open');
  h.mark('practice', {lastQuestion: channel.calls('lastQuestion').length});

  // The user practised on; the host's screen closes.
  channel.answer('lastQuestion', {
    value: {examName: '练到第二章了'},
    delayMs: 5,
  });
  container.send('onContainerEvent', {
    key: 'PAGE_SHOW',
    arguments: {uniqueId: 's1'},
  });
  // The row's label and the chapter are one text on screen.
  await h.until(
    () => h.hasTexts(['继续上次学习：练到第二章了']),
    'the new last question',
  );
  h.mark('returned', {
    lastQuestion: channel.calls('lastQuestion').map(call => call.args),
  });
});
