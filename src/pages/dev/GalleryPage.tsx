/*
 * Renders one scrolling page of titled sections that show the shared widgets with fixed sample
 * data. Buttons either push one of two small inner pages through routePush, or start a dialog, a
 * toast or a progress mask on the spot. The work behind the progress masks is a plain timer, and
 * the dialog callbacks just show toasts, so tapping through the samples changes no stored data.
 * The components here hold no state of their own; the last section prints the window measures read
 * while rendering.
 */
import type { ReactNode } from 'react';
import { AddOutline, MoreOutline } from 'antd-mobile-icons';
import { routePush } from '@/app/navigator';
import { showProgress } from '@/tools/progress';
import { boundingTextSize, statusBarHeight, topBarHeight, winHeight, winWidth } from '@/tools/win_media';
import { ComBar } from '@/widgets/ComBar';
import { ComButton } from '@/widgets/ComButton';
import { ComTabView } from '@/widgets/ComTabView';
import { HorizontalLine } from '@/widgets/HorizontalLine';
import { MainInputBody } from '@/widgets/MainInputBody';
import { ProgressIndicatorView } from '@/widgets/ProgressIndicatorView';
import { Space } from '@/widgets/Space';
import { TqAvatar } from '@/widgets/TqAvatar';
import { VerticalLine } from '@/widgets/VerticalLine';
import { AppStyles } from '@/widgets/AppStyles';
import { showConfirmDlg, showNoticeDlg } from '@/widgets/dialogs';
import { showToast } from '@/widgets/toast';
import './GalleryPage.css';

/**
 * An inline SVG used as the avatar picture, so that sample needs no image file or request. The
 * markup has to go through encodeURIComponent: a raw "#" would start the URL's fragment and cut
 * the drawing off at its first colour. "#1890FF" becomes "%231890FF", and "url(#g)" still finds
 * the gradient once the browser has decoded it. The "data:" prefix stays outside the call because
 * it must not be encoded.
 */
const SAMPLE_PHOTO =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#1890FF"/><stop offset="1" stop-color="#44BAF3"/></linearGradient></defs>' +
      '<rect width="48" height="48" fill="url(#g)"/><circle cx="24" cy="19" r="8" fill="#fff"/><path d="M9 44c2-9 8-13 15-13s13 4 15 13z" fill="#fff"/></svg>',
  );

/**
 * A stand-alone job for the progress samples: the promise resolves with undefined after at least
 * `ms` milliseconds and never rejects, so the failure path of showProgress is not exercised. It is
 * called inside the tap handlers, so its timer starts at the tap and not when the page renders.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The common frame of a sample group. It adds no spacing or layout in code; that is left to the
 * gallery's CSS classes, so samples that should stand side by side bring their own
 * "tq-gallery-row".
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="tq-gallery-section">
      <div className="tq-gallery-head">{title}</div>
      <div className="tq-gallery-body">{children}</div>
    </section>
  );
}

/**
 * Shared by many buttons on these pages, so treat it as read-only: changing a field here restyles
 * them all. Being outside the components, it also keeps the same identity from render to render.
 */
const white = { color: '#FFFFFF', fontSize: 15 };

/**
 * The page behind "打开二级页面", for trying the title bar together with a text input. The input is
 * uncontrolled: its text lives in the DOM and is gone when the page is removed. "保存" reads nothing
 * from it and just holds the progress mask for a 1200 ms timer.
 */
function SubPage() {
  // The column fills the full height so the bar keeps its place at the top and the body comes
  // below it; a percentage height works only if the parent has a definite height.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <ComBar title="二级页面" actions={[<div key="m" style={{ padding: '0 15px' }}><MoreOutline fontSize={22} color="#333" /></div>]} />
      <MainInputBody>
        <div style={{ padding: 15, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div className="tq-gallery-caption">点击返回箭头或标题返回上一页；点击空白处收起键盘。</div>
          <input className="tq-gallery-input" placeholder="请输入内容" />
          <ComButton height={44} radius={22} text="保存" textStyle={white} onTap={() => void showProgress(wait(1200), { des: '保存中...' })} />
        </div>
      </MainInputBody>
    </div>
  );
}

/**
 * The page behind "双标签页面". Titles and pages are two separate arrays that belong together by
 * position, so an entry added or moved in one needs the same change in the other.
 */
function TabsPage() {
  // Called as a plain function rather than used as a component, so it returns elements without
  // state of their own. The label is repeated with a number: '提交证据材料' gives three cards, "提交证据材料
  // 1" to "提交证据材料 3". The fixed array makes the number a stable key.
  const list = (label: string) => (
    <div style={{ padding: 15, display: 'flex', flexDirection: 'column', gap: 12 }}>
      {[1, 2, 3].map((i) => (
        <div key={i} style={{ background: '#fff', borderRadius: 8, padding: 15, fontSize: 15, color: '#333' }}>
          {label} {i}
        </div>
      ))}
    </div>
  );
  // Both lists are built on each render, whichever tab is in front; that is cheap for three cards
  // each.
  return (
    <div style={{ height: '100%', background: '#f5f6f8' }}>
      <ComTabView tabs={['关联案件', '关联日程']} pages={[list('（2023）京0105民初1234号'), list('提交证据材料')]} />
    </div>
  );
}

/** Development gallery of the shared views and dialogs. */
export default function GalleryPage() {
  // Measured while rendering and printed in the last section beside the window sizes. All these
  // figures are a snapshot: nothing in this component listens for a resize, so they change with
  // its next render.
  const ts = boundingTextSize('律师日程');
  // The avatar row covers a short name, a longer one, a Latin one, an empty one and one with a
  // picture. The grey "不可用" button is a look only: it gets a colour and a text style but no tap
  // handler. Handlers put `void` before calls that return a promise, since nothing here waits for
  // the result. In the three-button dialog the third button comes from the options object, while
  // the confirm callback stays a positional argument.
  return (
    <div className="tq-gallery">
      <ComBar title="组件示例" actions={[<div key="add" style={{ padding: '0 15px', display: 'flex' }}><AddOutline fontSize={22} color="#333" /></div>]} />
      <div className="tq-gallery-scroll">
        <Section title="ComBar 标题栏">
          <div className="tq-gallery-bar-frame">
            <ComBar title="居中标题" centerTitle showShadow={false} />
          </div>
          <div className="tq-gallery-bar-frame">
            <ComBar title="蓝色标题栏" backgroundColor="#1890FF" titleColor="#FFFFFF" lightStatusBar showShadow={false} />
          </div>
          <div className="tq-gallery-row">
            <ComButton height={36} radius={18} width={150} text="打开二级页面" textStyle={white} onTap={() => void routePush(<SubPage />)} />
            <ComButton height={36} radius={18} width={150} text="双标签页面" textStyle={white} onTap={() => void routePush(<TabsPage />)} />
          </div>
        </Section>

        <Section title="ComButton 按钮">
          <ComButton height={44} radius={22} text="登录" textStyle={white} shadows="0 0 3px #CCCCCC" />
          <div className="tq-gallery-row">
            <ComButton height={36} radius={5} width={100} text="纯色按钮" color="#4BCFA0" textStyle={white} />
            <ComButton height={36} radius={5} width={100} text="默认文字" />
            <ComButton height={36} radius={5} width={100} text="不可用" color="#E5E5E5" textStyle={AppStyles.btnTextDisableStyle} />
          </div>
        </Section>

        <Section title="TqAvatar 头像 · Space / 分割线">
          <div className="tq-gallery-row">
            <TqAvatar name="张三" size={48} />
            <TqAvatar name="欧阳娜娜" size={48} />
            <TqAvatar name="John Smith" size={48} />
            <TqAvatar name="" size={48} />
            <VerticalLine height={30} />
            <TqAvatar name="李律师" url={SAMPLE_PHOTO} size={48} />
          </div>
          <HorizontalLine />
          <div className="tq-gallery-row">
            <span style={{ fontSize: 14, color: '#666' }}>间距</span>
            <Space width={30} height={10} />
            <span style={{ fontSize: 14, color: '#666' }}>30px</span>
          </div>
        </Section>

        <Section title="ProgressIndicatorView 等待视图">
          <div className="tq-gallery-row">
            <div className="tq-gallery-pi" style={{ flex: 1 }}><ProgressIndicatorView /></div>
            <div className="tq-gallery-pi" style={{ flex: 1 }}><ProgressIndicatorView text="上传中..." /></div>
          </div>
          <ComButton height={40} radius={20} text="运行 2 秒任务（遮罩）" textStyle={white} onTap={() => void showProgress(wait(2000), { des: '正在提交...' })} />
        </Section>

        <Section title="对话框与提示">
          <div className="tq-gallery-row">
            <ComButton height={36} radius={5} width={100} text="确认框" textStyle={white}
              onTap={() => void showConfirmDlg('提示', '确定删除日程吗？', () => showToast('已删除'))} />
            <ComButton height={36} radius={5} width={100} text="三个按钮" textStyle={white}
              onTap={() => void showConfirmDlg('发现新版本 1.2.0', '1. 优化日程提醒\n2. 修复已知问题', () => showToast('升级'), { okTitle: '升级', otherTitle: '不再提醒', otherClick: () => showToast('不再提醒') })} />
            <ComButton height={36} radius={5} width={100} text="通知框" textStyle={white}
              onTap={() => void showNoticeDlg(() => showToast('取消'), (
                <div className="tq-gallery-notice">
                  <h3>系统通知</h3>
                  <p>律所协作功能已上线，可在案件详情中邀请同事共同办理案件。</p>
                </div>
              ), () => showToast('查看'))} />
          </div>
          <div className="tq-gallery-row">
            <ComButton height={36} radius={5} width={100} text="短提示" color="#FFFFFF" textStyle={{ color: '#1890FF', fontSize: 15 }} shadows="0 0 3px #CCCCCC" onTap={() => showToast('保存成功')} />
            <ComButton height={36} radius={5} width={100} text="长提示" color="#FFFFFF" textStyle={{ color: '#1890FF', fontSize: 15 }} shadows="0 0 3px #CCCCCC" onTap={() => showToast('网络连接失败，请检查网络设置', { duration: 3 })} />
          </div>
        </Section>

        <Section title="窗口尺寸">
          <div className="tq-gallery-caption">
            窗口 {winWidth()} × {winHeight()}，状态栏 {statusBarHeight()}，顶栏 {topBarHeight()}，“律师日程” {ts.width} × {ts.height}
          </div>
        </Section>
      </div>
    </div>
  );
}
