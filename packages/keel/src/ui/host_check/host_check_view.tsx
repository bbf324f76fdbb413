/*
 * Draws the self-check page from a HostCheckLogic and its observable state. Data flows one way: a
 * button calls the logic, the logic's state changes, and the observer components that read it
 * render again. The page looks up each method's report in state.reports and hands it to a plain
 * MethodRow, while SignalRows observes the container's signals by itself. Colours are resolved
 * once per page render into a Palette and passed down as props. Each fact is both drawn and given
 * a spoken label that starts with its name and verdict, which the tests rely on to find it.
 */
import {observer} from 'mobx-react-lite';
import type {ReactElement} from 'react';
import {ScrollView, StyleSheet, View} from 'react-native';

import {MyAppBar} from '../../app/base/my_app_bar';
import {Tap} from '../../app/no_splash_factory';
import type {PageShowOutcome} from '../../container/host_signals';
import {useController} from '../../core/control/use_controller';
import type {AppTheme} from '../../res/colors/app_theme';
import {toCssColor} from '../../res/colors/argb';
import type {Argb} from '../../res/colors/argb';
import {currentTheme} from '../../res/colors/theme_colors';
import {Text} from '../../widget/text';
import {HostCheckLogic} from './host_check_logic';
import type {
  CallReport,
  CourseSource,
  HostCheckState,
} from './host_check_state';
import {verdictWords} from './host_check_verdicts';
import type {HostMethodCheck, VerdictLevel} from './host_check_verdicts';

export interface HostCheckPageProps {
  /** The course id of the sample calls; absent: the cached course, or a sample. */
  readonly courseId?: string;
}

/**
 * The verdicts' colours, white text on each: readable on the light and the
 * dark theme alike (each at least 4.5 : 1 against white).
 */
const levelColors: Readonly<Record<VerdictLevel | 'waiting', Argb>> = {
  pass: 0xff1a7f37,
  warn: 0xff9a6700,
  fail: 0xffcf222e,
  waiting: 0xff6e7781,
};

/**
 * Keyed by the whole CourseSource union, so a new source without a label here fails to compile.
 */
const courseSources: Readonly<Record<CourseSource, string>> = {
  argument: '页面参数',
  cache: '题库缓存的课程',
  sample: '样例',
};

/**
 * Worded for the last PAGE_SHOW alone. The outcome does not change the row's verdict: an ignored
 * PAGE_SHOW still counts as received.
 */
const pageShowOutcomes: Readonly<Record<PageShowOutcome, string>> = {
  shown: '已显示顶部页面',
  notOpen: '已忽略：没有这个页面',
  notInFront: '已忽略：该页面不在最前',
  badId: '已忽略：uniqueId 不是非空字符串',
  noPage: '已忽略：没有打开的页面',
};

/** Touch targets are at least this tall and wide. */
const minTouch = 44;

/**
 * Local time of day with two digits per part, for example 09:05:07. There is no date, so times
 * from different days look alike.
 */
function clock(ms: number): string {
  const at = new Date(ms);
  return [at.getHours(), at.getMinutes(), at.getSeconds()]
    .map(n => String(n).padStart(2, '0'))
    .join(':');
}

/** The theme's colours the page draws with. */
interface Palette {
  /**
   * Behind everything, including the gaps between sections.
   */
  readonly page: string;
  /**
   * Fill of each section.
   */
  readonly card: string;
  /**
   * Outline of a section and the line above each of its rows.
   */
  readonly border: string;
  /**
   * Titles, method names, verdict texts and answers.
   */
  readonly text: string;
  /**
   * Secondary lines: labels, arguments, type and time.
   */
  readonly muted: string;
  /**
   * Fill of the buttons; their text has a fixed dark colour instead of one from here.
   */
  readonly accent: string;
}

/**
 * Maps theme colours to their roles on this page and turns the theme's numbers into CSS strings
 * for the styles. The theme's names do not match the roles: body text takes secondaryHeaderColor
 * and muted text takes the headline1 colour, so change a role here rather than at its uses.
 */
function palette(theme: AppTheme): Palette {
  return {
    page: toCssColor(theme.backgroundColor),
    card: toCssColor(theme.canvasColor),
    border: toCssColor(theme.dividerColor),
    text: toCssColor(theme.secondaryHeaderColor),
    muted: toCssColor(theme.textTheme.headline1.color),
    accent: toCssColor(theme.primaryColor),
  };
}

/**
 * The host self-check, for debug builds: what the host answers to the
 * module's read-only methods, a button for each method that opens a host
 * screen, and what the container heard from the host.
 */
export const HostCheckPage = observer(function HostCheckPage({
  courseId,
}: HostCheckPageProps): ReactElement {
  // The prop is read just inside this factory. What the page displays is state.courseId, together
  // with where it came from, not the prop.
  const logic = useController(() => new HostCheckLogic({courseId}));
  // Reading state.reports during this render is what subscribes the page to it, including for
  // methods that have no report yet. The map is shallow, so a report has to be replaced to show a
  // change; altering one in place would go unnoticed.
  const {state} = logic;
  const colors = palette(currentTheme());
  return (
    <View
      testID="host-check-page"
      style={[styles.page, {backgroundColor: colors.page}]}>
      <MyAppBar
        title="宿主自检"
        titleSize={18}
        titleColor={currentTheme().secondaryHeaderColor}
        showBack
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[styles.note, {color: colors.muted}]}>
          课程 id：{state.courseId}（{courseSources[state.courseSource]}）
        </Text>
        <Section title="容器信号" colors={colors}>
          <SignalRows state={state} colors={colors} />
        </Section>
        <Section
          title="只读方法"
          colors={colors}
          action={
            <Button
              label="重新检查"
              accessibilityLabel="重新检查只读方法"
              colors={colors}
              onPress={() => {
                // The promise is dropped because the results come back through state.reports, not
                // through a return value.
                void logic.checkQueries();
              }}
            />
          }>
          {logic.queries.map(check => (
            <MethodRow
              key={check.method}
              check={check}
              report={state.reports.get(check.method)}
              colors={colors}
            />
          ))}
        </Section>
        <Section title="打开宿主页面的方法" colors={colors}>
          {logic.screens.map(check => (
            <MethodRow
              key={check.method}
              check={check}
              report={state.reports.get(check.method)}
              colors={colors}
              onSend={() => {
                // Sends by method name, the same key under which this row's report is looked up,
                // so the answer appears in the row whose button was pressed.
                void logic.send(check.method);
              }}
            />
          ))}
        </Section>
      </ScrollView>
    </View>
  );
});

/**
 * A titled card. The head has a minimum height of 44 + 8 = 52, room for a full-height button, so
 * heads line up whether or not a section has an action.
 */
function Section({
  title,
  colors,
  action,
  children,
}: {
  title: string;
  colors: Palette;
  /**
   * Placed opposite the title; when absent, nothing is drawn there.
   */
  action?: ReactElement;
  /**
   * Elements only: a conditional child that may be null needs this type widened.
   */
  children: ReactElement | ReactElement[];
}): ReactElement {
  return (
    <View
      style={[
        styles.section,
        {backgroundColor: colors.card, borderColor: colors.border},
      ]}>
      <View style={styles.sectionHead}>
        <Text
          accessibilityRole="header"
          style={[styles.sectionTitle, {color: colors.text}]}>
          {title}
        </Text>
        {action}
      </View>
      {children}
    </View>
  );
}

/**
 * Visible and spoken labels are separate because many buttons show the same 发送. The spoken one
 * adds the method, as in "发送 questionLib（题库练习）", so they can be told apart by ear and in the
 * tests.
 */
function Button({
  label,
  accessibilityLabel,
  colors,
  onPress,
}: {
  label: string;
  accessibilityLabel: string;
  colors: Palette;
  onPress: () => void;
}): ReactElement {
  return (
    <Tap
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={[styles.button, {backgroundColor: colors.accent}]}
      onPress={onPress}>
      <Text style={styles.buttonText}>{label}</Text>
    </Tap>
  );
}

/**
 * "waiting" has a colour in levelColors but no entry in verdictWords, which covers real verdicts
 * only, so its word is chosen here before the lookup.
 */
function Badge({level}: {level: VerdictLevel | 'waiting'}): ReactElement {
  return (
    <View
      style={[styles.badge, {backgroundColor: toCssColor(levelColors[level])}]}>
      <Text style={styles.badgeText}>
        {level === 'waiting' ? '等待中' : verdictWords[level]}
      </Text>
    </View>
  );
}

/**
 * One fact with its verdict, spoken as one sentence. A status: a screen
 * reader says it again when it changes.
 */
function Fact({
  name,
  level,
  text,
  colors,
}: {
  /**
   * Spoken but not drawn: the surrounding row already shows the name as visible text.
   */
  name: string;
  level: VerdictLevel | 'waiting';
  text: string;
  colors: Palette;
}): ReactElement {
  // The same choice of word as in Badge; the two must agree, or the spoken verdict would differ
  // from the one shown.
  const word = level === 'waiting' ? '等待中' : verdictWords[level];
  // accessible makes the View a single element, so its label is read in place of the badge and
  // text inside. A missing ready gives "ready：失败，未发送：模块没有以嵌入模式启动".
  return (
    <View
      accessible
      role="status"
      accessibilityLabel={`${name}：${word}，${text}`}
      aria-live="polite"
      style={styles.fact}>
      <Badge level={level} />
      <Text style={[styles.factText, {color: colors.text}]}>{text}</Text>
    </View>
  );
}

/**
 * An observer of its own: the page passes state on without reading the signals, so a new signal
 * renders these rows again and not the whole page. Reading the signals in the page and passing the
 * values down would lose that.
 */
const SignalRows = observer(function SignalRows({
  state,
  colors,
}: {
  state: HostCheckState;
  colors: Palette;
}): ReactElement {
  // Each is null until its first signal. A missing ready is a failure, while the other two merely
  // warn, since they depend on something the tester has yet to do.
  const {readyAt, lifecycle, pageShow} = state.signals;
  // Receipt alone decides the level; counts, last values and outcomes go into the text. After two
  // page shows the last row reads "收到 2 次，最近 uniqueId host_page_2，已显示顶部页面" and the time, with 无
  // standing in for an absent id.
  return (
    <>
      <SignalRow name="ready" colors={colors}>
        <Fact
          name="ready"
          level={readyAt === null ? 'fail' : 'pass'}
          text={
            readyAt === null
              ? '未发送：模块没有以嵌入模式启动'
              : `已发送（${clock(readyAt)}）`
          }
          colors={colors}
        />
      </SignalRow>
      <SignalRow name="onLifecycleChange" colors={colors}>
        <Fact
          name="生命周期事件"
          level={lifecycle === null ? 'warn' : 'pass'}
          text={
            lifecycle === null
              ? '尚未收到：把应用切到后台再回来'
              : `收到 ${lifecycle.count} 次，最近 "${lifecycle.lastState}"（${clock(lifecycle.lastAt)}）`
          }
          colors={colors}
        />
      </SignalRow>
      <SignalRow name="PAGE_SHOW" colors={colors}>
        <Fact
          name="PAGE_SHOW"
          level={pageShow === null ? 'warn' : 'pass'}
          text={
            pageShow === null
              ? '尚未收到：宿主页面关闭、模块页面回到最前时发送'
              : `收到 ${pageShow.count} 次，最近 uniqueId ${pageShow.lastUniqueId ?? '无'}，${pageShowOutcomes[pageShow.lastOutcome]}（${clock(pageShow.lastAt)}）`
          }
          colors={colors}
        />
      </SignalRow>
    </>
  );
});

/**
 * Draws the visible name above the fact. It may differ from the spoken name: onLifecycleChange is
 * shown, but 生命周期事件 is spoken.
 */
function SignalRow({
  name,
  colors,
  children,
}: {
  name: string;
  colors: Palette;
  children: ReactElement;
}): ReactElement {
  return (
    <View style={[styles.row, {borderTopColor: colors.border}]}>
      <Text style={[styles.method, {color: colors.text}]}>{name}</Text>
      {children}
    </View>
  );
}

/**
 * Not an observer: the page looks the report up and passes it in. A lookup in the map from inside
 * this function would not be tracked, and the row would miss later answers.
 */
function MethodRow({
  check,
  report,
  colors,
  onSend,
}: {
  check: HostMethodCheck;
  /**
   * Undefined until the method is first called; the row then shows just its names and arguments.
   */
  report: CallReport | undefined;
  colors: Palette;
  /**
   * Left out for the read-only methods, which have no button of their own and are repeated
   * together from the section's head.
   */
  onSend?: () => void;
}): ReactElement {
  // null means the method takes no arguments. Keys holding null stay visible in the JSON, so
  // questionLib shows "examId":null as it is sent.
  const args = check.args === null ? '无参数' : JSON.stringify(check.args);
  return (
    <View style={[styles.row, {borderTopColor: colors.border}]}>
      <View style={styles.rowHead}>
        <View style={styles.rowTitle}>
          <Text style={[styles.method, {color: colors.text}]}>
            {check.method}
          </Text>
          <Text style={[styles.small, {color: colors.muted}]}>
            {check.label}
          </Text>
        </View>
        {onSend ? (
          <Button
            label="发送"
            accessibilityLabel={`发送 ${check.method}（${check.label}）`}
            colors={colors}
            onPress={onSend}
          />
        ) : null}
      </View>
      <Text style={[styles.small, {color: colors.muted}]} numberOfLines={2}>
        参数：{args}
      </Text>
      {report ? <ReportView report={report} colors={colors} /> : null}
    </View>
  );
}

/**
 * Draws a call in one of two forms: a single waiting fact, or the verdict with type, time, answer
 * and any late answer. Both are polite live regions, so the change from one to the other can be
 * announced.
 */
function ReportView({
  report,
  colors,
}: {
  report: CallReport;
  colors: Palette;
}): ReactElement {
  const {check, verdict} = report;
  // A null verdict means the call is still open, when type, detail and ms hold no result.
  // Returning here also narrows verdict to non-null for everything below.
  if (verdict === null) {
    return (
      <Fact
        name={check.method}
        level="waiting"
        text={`等待宿主应答（最多 ${check.limitMs} ms）`}
        colors={colors}
      />
    );
  }
  // ms is null only while waiting, so the 0 satisfies the type rather than standing for a measured
  // time.
  const facts = `类型 ${report.type} · 用时 ${report.ms ?? 0} ms`;
  // The label repeats all the parts, since accessible hides the children from a screen reader. It
  // carries the whole answer, whereas the visible one is cut after three lines. Tests match its
  // start (method, then verdict) and its end (the answer), so keep the order: "getUser：失败，…；类型
  // …；应答 …".
  return (
    <View
      accessible
      role="status"
      accessibilityLabel={`${check.method}：${verdictWords[verdict.level]}，${verdict.text}；${facts}；应答 ${report.detail}${report.late ? `；${report.late}` : ''}`}
      aria-live="polite"
      testID={`report-${check.method}`}>
      <View style={styles.fact}>
        <Badge level={verdict.level} />
        <Text style={[styles.factText, {color: colors.text}]}>
          {verdict.text}
        </Text>
      </View>
      <Text style={[styles.small, {color: colors.muted}]}>{facts}</Text>
      <Text
        style={[styles.small, styles.value, {color: colors.text}]}
        numberOfLines={3}>
        应答：{report.detail}
      </Text>
      {report.late ? (
        <Text style={[styles.small, {color: colors.text}]}>{report.late}</Text>
      ) : null}
    </View>
  );
}

/**
 * Theme-dependent colours are added inline from the Palette; just the fixed ones for badge and
 * button text stay here. The button's radius is half its minimum height, 22, which gives round
 * ends at 44 tall. The flex on factText lets a long verdict wrap beside its badge instead of
 * running off the row.
 */
const styles = StyleSheet.create({
  page: {flex: 1},
  content: {padding: 12, gap: 12},
  note: {fontSize: 13},
  section: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingBottom: 4,
  },
  sectionHead: {
    minHeight: minTouch + 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  sectionTitle: {fontSize: 16, fontWeight: '600'},
  row: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingVertical: 8,
    gap: 4,
  },
  rowHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  rowTitle: {flexShrink: 1, gap: 2},
  method: {fontSize: 15, fontWeight: '600'},
  small: {fontSize: 12, lineHeight: 17},
  value: {fontFamily: 'monospace'},
  fact: {flexDirection: 'row', alignItems: 'flex-start', gap: 8},
  factText: {flex: 1, fontSize: 14, lineHeight: 20},
  badge: {
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
    minWidth: 44,
    alignItems: 'center',
  },
  badgeText: {
    color: '#ffffff',
    fontSize: 13,
    fontWeight: '600',
    lineHeight: 18,
  },
  button: {
    minHeight: minTouch,
    minWidth: 64,
    paddingHorizontal: 16,
    borderRadius: minTouch / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Dark on either theme's accent colour: 7.5 : 1 on the light, 5 : 1 on the dark.
  buttonText: {color: '#1f2328', fontSize: 14, fontWeight: '600'},
});
