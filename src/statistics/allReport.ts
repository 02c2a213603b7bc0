import '../styles/report.css';
import { writeFile } from '../platform/fileStore';
import { saveToGallery } from '../platform/gallery';
import { shareServices } from '../platform/share';
import { confirm, toast } from '../runtime/kit';
import { defineScreen } from '../runtime/windows';
import { list, type Rec, text } from '../shell/json';
import { chartSpec, loadCharts } from './lib/charts';
import { bars, CHARTS, extrasSeries, shareScene, TASK_TABLE, TIME_TABLE, tableRows } from './lib/report';
import { allReportView } from './views/allReportView';
import { paintPicture, pngOf } from './views/picture';

// The report picture: the five report pages laid out one under another, painted into one PNG a second
// later, kept in the file store and handed to the share service. The screen closes itself when the
// share has been started or has failed.

export const SHARE_PICTURE = '/img/share/share.png';
const HEADER_BAND = 146;
const BACK_AFTER = 1000;

export const allReport = defineScreen(async (win) => {
  const extras = win.extras<Rec>() as Rec;
  const scene = shareScene(text(extras.shareAction));
  const goBack = () => win.after(BACK_AFTER, () => win.back());

  toast('图片制作中,请稍等....');
  win.show(
    allReportView({
      date: text(extras.date),
      taskRows: tableRows(list(extras.taskArr), TASK_TABLE),
      timeRows: tableRows(list(extras.timeArr), TIME_TABLE),
      width: win.el.clientWidth || window.innerWidth,
      height: Math.max((win.el.clientHeight || window.innerHeight) - HEADER_BAND, 160),
    }),
  );
  const root = win.el.querySelector<HTMLElement>('[data-picture]') ?? win.el;

  try {
    const { barChart } = await loadCharts();
    const all = extrasSeries(extras);
    const charts = CHARTS.map((def, i) => {
      const el = root.querySelector<HTMLElement>(`[data-chart="${def.key}"]`);
      const s = all[i] ?? { categories: [], values: [] };
      return el ? barChart(el, chartSpec(def, bars(s, def))) : null;
    });
    win.onClose(() => {
      for (const c of charts) c?.dispose();
    });
  } catch {
    // without the chart component the picture still carries the cover and the tables
  }

  win.after(1000, async () => {
    let saved = false;
    let picture: Blob | null = null;
    try {
      picture = await pngOf(paintPicture(root));
      saved = await writeFile(SHARE_PICTURE, picture);
    } catch {
      saved = false;
    }
    // left by the back gesture while the picture was made: nothing is shared
    if (win.closed) return;
    if (!saved) {
      toast('图片保存失败');
      goBack();
      return;
    }
    const services = await shareServices({
      consent: async () => (await confirm('图片已生成,是否分享?', '提示', ['取消', '分享'])) === 1,
    });
    const weixin = services.find((s) => s.id === 'weixin');
    if (!weixin) return;
    if (!weixin.nativeClient) {
      toast('请安装微信客户端!');
      // the picture is not lost for want of the app: it goes to the phone's pictures (a download here)
      if (picture) void saveToGallery(picture, `统计分析${text(extras.date).replace(/[^\w-]/g, '')}.png`);
      goBack();
      return;
    }
    const send = () => {
      // not awaited: the screen goes back a second after the send started, whatever its result
      void weixin.send({ pictures: [SHARE_PICTURE], scene }).then((ok) => {
        if (ok) toast('分享成功!');
      });
      goBack();
    };
    if (weixin.authenticated) {
      send();
      return;
    }
    if (await weixin.authorize()) send();
    else {
      toast('授权失败!');
      goBack();
    }
  });
});
