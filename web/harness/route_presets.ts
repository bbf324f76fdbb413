/** A route name with an argument map to start from. */
export interface RoutePreset {
  readonly name: string;
  /** The argument box's text. */
  readonly args: string;
}

/**
 * The module's four routes, with arguments each takes, and the host
 * self-check of debug builds (the browser tests' build has it too).
 */
export function routePresets(origin: string): readonly RoutePreset[] {
  return [
    {name: 'ledgerly', args: ''},
    {name: 'questions', args: ''},
    {
      name: 'webTg',
      args: JSON.stringify({
        url: `${origin}/pro/app/data/examora/pages/vip_card.html`,
        title: '详情',
        showBtns: true,
      }),
    },
    {
      name: 'TipDialog',
      args: JSON.stringify({
        title: '提示',
        tips: '确定要清除做题记录吗？',
        cancelTxt: '取消',
        confirmTxt: '确定',
      }),
    },
    {name: 'hostCheck', args: ''},
  ];
}
