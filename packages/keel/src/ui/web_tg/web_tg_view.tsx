import {observer} from 'mobx-react-lite';
import React, {useEffect, useRef, type ReactElement} from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import {IconText} from 'keel/app/base/icon_text';
import {LoadImage} from 'keel/app/base/load_image';
import {MyAppBar} from 'keel/app/base/my_app_bar';
import {Tap} from 'keel/app/no_splash_factory';
import {useController} from 'keel/core/control/use_controller';
import {pathBase} from 'keel/core/ext_core';
import {toCssColor} from 'keel/res/colors/argb';
import {
  currentTheme,
  themed,
  type ThemedColor,
} from 'keel/res/colors/theme_colors';
import {ImageUtils} from 'keel/utils/ImageUtils';
import {PageError} from './page_error';
import {WebTgLogic} from './web_tg_logic';
import {WebTgState} from './web_tg_state';
import {WebView} from './web_view';

export interface WebTgPageProps {
  readonly url: string;
  /** Absent: "课程详情". */
  readonly title?: string;
  /** Absent: the consulting bar is shown. */
  readonly showBtns?: boolean;
}

const defaultTitle = '课程详情';
const messageIcon = pathBase('assets/img_web_tarn_message_white.png');
const callIcon = pathBase('assets/img_web_tarn_call_white.png');
/** The consulting bar's fixed colours. */
// White labels read at 4.5:1 on the darker blue of the dark theme; white is
// as light as they go, so the bar is the colour that moves.
const barBlue: ThemedColor = {light: 0xff4d85ff, dark: 0xff286bff};
const white = 0xffffffff;

/**
 * The course-detail page: a web page, or a single picture when the address
 * points to one, under a title bar, with the consulting bar below. An
 * address it will not load shows an error between the bars instead.
 */
export function WebTgPage({
  url,
  title,
  showBtns = true,
}: WebTgPageProps): ReactElement {
  const logic = useController(() => new WebTgLogic(new WebTgState()));
  logic.takeAddress(url);
  const background = currentTheme().backgroundColor;
  return (
    // The page's landmark, named by its title: the course page in its frame
    // has a main part too.
    <View
      role="main"
      accessibilityLabel={title ?? defaultTitle}
      style={[styles.page, {backgroundColor: toCssColor(background)}]}>
      <MyAppBar
        title={title ?? defaultTitle}
        titleSize={20}
        titleWeight="700"
        showBack
        backgroundColor={background}
      />
      <View style={styles.content}>
        <PageContent url={url} logic={logic} />
      </View>
      {showBtns ? (
        <ConsultingBar
          onOnline={logic.onlineService}
          onPhone={logic.callServicePhone}
        />
      ) : null}
    </View>
  );
}

/**
 * Between the bars: the web page, or the picture with the page loading out
 * of sight, or why neither can be shown.
 */
const PageContent = observer(function PageContent({
  url,
  logic,
}: {
  readonly url: string;
  readonly logic: WebTgLogic;
}) {
  const failure = logic.state.failure;
  if (failure !== null) {
    return <PageError message={failure} />;
  }
  if (!ImageUtils.isPicUrl(url)) {
    return <FadingWebView state={logic.state} />;
  }
  return (
    <>
      <PictureContent url={url} onPress={logic.onlineService} />
      {/* The address is loaded all the same, out of sight. */}
      <View style={styles.hidden} aria-hidden>
        <WebView controller={logic.state.controller} />
      </View>
    </>
  );
});

/** One full-width picture; a tap asks for the online service. */
function PictureContent({
  url,
  onPress,
}: {
  readonly url: string;
  readonly onPress: () => void;
}): ReactElement {
  const {width} = useWindowDimensions();
  return (
    <ScrollView style={styles.content}>
      <Tap
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel="课程图片"
        accessibilityHint="打开在线咨询">
        <LoadImage url={url} width={width} fit="fitWidth" />
      </Tap>
    </ScrollView>
  );
}

/** The web view stays hidden until its first page has loaded, then fades in for good. */
const FadingWebView = observer(function FadingWebView({
  state,
}: {
  readonly state: WebTgState;
}) {
  const progress = state.progress;
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The value starts at 0 and the progress only ever goes up to 1, once:
    // one fade, never stopped (stopping one fails in the browser build).
    if (progress > 0) {
      Animated.timing(opacity, {
        toValue: progress,
        duration: 500,
        easing: Easing.linear,
        // The browser build has no native driver.
        useNativeDriver: false,
      }).start();
    }
  }, [opacity, progress]);
  return (
    <Animated.View style={[styles.content, {opacity}]} testID="web-tg-content">
      <WebView controller={state.controller} />
    </Animated.View>
  );
});

function ConsultingBar({
  onOnline,
  onPhone,
}: {
  readonly onOnline: () => void;
  readonly onPhone: () => void;
}): ReactElement {
  return (
    <View style={styles.bar}>
      <ConsultingButton
        label="在线咨询"
        icon={messageIcon}
        onPress={onOnline}
      />
      <View style={styles.divider} />
      <ConsultingButton label="电话咨询" icon={callIcon} onPress={onPhone} />
    </View>
  );
}

function ConsultingButton({
  label,
  icon,
  onPress,
}: {
  readonly label: string;
  readonly icon: string;
  readonly onPress: () => void;
}): ReactElement {
  return (
    <Tap
      style={[styles.button, {backgroundColor: toCssColor(themed(barBlue))}]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}>
      <IconText
        label={label}
        icon={<LoadImage url={icon} width={30} height={30} />}
        style={styles.buttonLabel}
      />
    </Tap>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1},
  content: {flex: 1},
  hidden: {position: 'absolute', width: 0, height: 0, opacity: 0},
  bar: {flexDirection: 'row', height: 49},
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: {width: 1, height: 49, backgroundColor: toCssColor(white)},
  buttonLabel: {color: toCssColor(white), fontSize: 15},
});
