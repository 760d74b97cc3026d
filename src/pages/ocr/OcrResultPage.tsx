import { observer } from 'mobx-react-lite';
import { ActionSheet, Swiper } from 'antd-mobile';
import { useController } from '@/app/useController';
import { appHost } from '@/platform/app';
import { photoFiles } from '@/platform/camera';
import { topBarHeight, winHeight } from '@/tools/win_media';
import { ComBar } from '@/widgets/ComBar';
import { OcrIcon } from './OcrIcons';
import { OcrResultPageController, RESULT_ACTIONS, type OcrResultPageDeps } from './OcrResultPageController';
import { resultPageDeps } from './openers';
import './ocr.css';

/** Each image with its recognised text, which the lawyer may correct and take on. */
export const OcrResultPage = observer(function OcrResultPage({ images, name, deps }: { images: string[]; name: string; deps?: OcrResultPageDeps }) {
  const c = useController(() => new OcrResultPageController(images, name, deps ?? resultPageDeps));
  const pagerHeight = Math.max(120, winHeight() - topBarHeight() - 300);
  const ios = appHost.platform() === 'ios';
  return (
    <div className="tq-ocr-result">
      <div className="tq-ocr-result-bar">
        <ComBar title={c.title} centerTitle backgroundColor="transparent" titleColor="#FFFFFF" showShadow={false} lightStatusBar />
      </div>
      <div className="tq-ocr-result-pager" style={{ height: pagerHeight }}>
        {/*
          No pull past the ends: the swiper reads a finger that rests before it
          lifts at an end as a throw the other way (the pull springs back), so a
          backward swipe on the first image would show the second.
        */}
        <Swiper loop={false} rubberband={false} indicator={() => null} onIndexChange={(i) => c.setIndex(i)} style={{ height: '100%' }}>
          {c.images.map((p, i) => (
            <Swiper.Item key={`${i}-${p}`}>
              <div className="tq-ocr-result-image" style={{ height: pagerHeight }}>
                <img src={photoFiles.src(p)} alt={`第${i + 1}张图片`} draggable={false} />
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
      <div className="tq-ocr-result-text">
        <textarea
          aria-label="识别文字"
          value={c.currentText}
          onChange={(e) => c.setText(e.target.value)}
          rows={12}
        />
        <button type="button" className="tq-ocr-more" aria-label="更多操作" onClick={() => c.moreTap()}>
          <OcrIcon name="assets/images/ic_ocr_more.png" size={45} />
        </button>
      </div>
      <ActionSheet
        visible={c.sheetOpen}
        actions={RESULT_ACTIONS.map((a) => ({ text: a.text, key: a.key }))}
        cancelText={ios ? '取消' : undefined}
        onAction={(a) => void c.action(Number(a.key))}
        onClose={() => c.closeSheet()}
      />
    </div>
  );
});
