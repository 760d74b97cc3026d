/*
 * Edits a single profile field whose label, server key and starting value come in as props, so one
 * page serves several rows of the profile. Typing updates the controller's text, and the save
 * button calls commit, which refuses an empty text, sends the rest and closes the page on success.
 */
import { observer } from 'mobx-react-lite';
import { useRoute } from '@/app/navigator';
import { useController } from '@/app/useController';
import { ComBar } from '@/widgets/ComBar';
import { ComButton } from '@/widgets/ComButton';
import { MainInputBody } from '@/widgets/MainInputBody';
import { Space } from '@/widgets/Space';
import { ChangeProfilePageController, type ChangeProfileArgs } from './ChangeProfilePageController';
import './me.css';

/** Changes one field of the profile. */
export const ChangeProfilePage = observer(function ChangeProfilePage(props: ChangeProfileArgs) {
  const route = useRoute();
  // The controller copies the props into its own fields, and its text starts as initialValue.
  const c = useController(() => new ChangeProfilePageController(props, () => route?.pop()));
  const save = (
    <ComButton
      width={48}
      height={24}
      radius={4}
      color="#1890FF"
      text="保存"
      padding={0}
      margin={{ right: 15 }}
      textStyle={{ color: '#FFFFFF', fontSize: 11 }}
      onTap={() => void c.commit()}
    />
  );
  // The texts are all built from the label: "昵称" gives the bar title "更改昵称" and the placeholder
  // "请输入昵称".
  return (
    <div className="tq-me-page">
      <ComBar title={`更改${c.title}`} backgroundColor="transparent" titleColor="#333333" showShadow={false} actions={[save]} />
      <MainInputBody color="transparent">
        <Space height={15} />
        <div className="tq-edit-box">
          <input
            type="text"
            autoFocus
            aria-label={c.title}
            placeholder={`请输入${c.title}`}
            value={c.text}
            onChange={(e) => c.setText(e.target.value)}
          />
        </div>
        <div className="tq-edit-note">{`请输入你要修改的${c.title}`}</div>
      </MainInputBody>
    </div>
  );
});

// the route keeps its name in a minified build
ChangeProfilePage.displayName = 'ChangeProfilePage';
