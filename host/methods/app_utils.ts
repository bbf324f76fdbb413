/**
 * The editions of the product family that embed this module. Each host
 * edition is an Android application id; its display title is the
 * application's title.
 */
export enum AppEnum {
  securities,
  fund,
  futures,
  banking,
  sponsor,
  advisor,
  analyst,
  insurance,
  gold,
  accounting,
  economist,
}

/** Application ids of the host editions, in member order. */
const applicationIds: readonly string[] = [
  'com.velmora.tg.securities',
  'com.velmora.tg.fund',
  'com.velmora.tg.futures',
  'com.velmora.tg.banking',
  'com.velmora.tg.sponsor',
  'com.velmora.tg.advisor',
  'com.velmora.tg.analyst',
  'com.velmora.tg.insurance',
  'com.velmora.tg.gold',
  'com.velmora.tg.accounting',
  'com.velmora.tg.economist',
];

/** Display titles, in member order. */
const titles: readonly string[] = [
  '证券从业考试题库',
  '基金从业考试题库',
  '期货从业考试题库',
  '银行从业考试题库',
  '保荐代表人考试题库',
  '证券投资顾问考试题库',
  '证券分析师考试题库',
  '保险从业考试题库',
  '黄金从业考试题库',
  '初级会计考试题库',
  '中级经济师考试题库',
];

export const AppEnumExtension = {
  /** The edition's display title. */
  value(edition: AppEnum): string {
    return titles[edition];
  },
  applicationId(edition: AppEnum): string {
    return applicationIds[edition];
  },
  /** Every edition, in member order. */
  all(): AppEnum[] {
    return applicationIds.map((_, index) => index as AppEnum);
  },
};

export class AppUtils {
  /** The selected edition; the first until a host id selects another. */
  static app: AppEnum = AppEnum.securities;

  /** Selects the edition whose application id equals `packageName`; otherwise keeps the current one. */
  static _setAppAndroid(packageName: string): void {
    const index = applicationIds.indexOf(packageName);
    if (index >= 0) {
      AppUtils.app = index as AppEnum;
    }
  }

  static get title(): string {
    return AppEnumExtension.value(AppUtils.app);
  }
}
