/* The block editor's panel: "Send a notice to the members" until the post is first published, then what
   became of its notice, asked again while it is on its way. */
(function (wp, settings) {
  const { createElement: el, useEffect, useState } = wp.element;
  const { useDispatch, useSelect } = wp.data;
  const { CheckboxControl } = wp.components;
  const { PluginDocumentSettingPanel } = wp.editPost;
  const ASK_EVERY_MS = 10000;
  const ASK_AT_MOST = 30;

  function NoticePanel() {
    const { postId, postType, meta, saved } = useSelect((select) => {
      const editor = select('core/editor');
      return {
        postId: editor.getCurrentPostId(),
        postType: editor.getCurrentPostType(),
        meta: editor.getEditedPostAttribute('meta') || {},
        saved: editor.getCurrentPostAttribute('orva_app_notice'),
      };
    }, []);
    const { editPost } = useDispatch('core/editor');
    const [asked, setAsked] = useState(null);
    const notice = asked || saved;
    const onItsWay = notice && (notice.status === 'queued' || notice.status === 'retrying');

    useEffect(() => {
      if (!onItsWay) return undefined;
      let times = 0;
      const timer = setInterval(() => {
        times += 1;
        if (times > ASK_AT_MOST) {
          clearInterval(timer);
          return;
        }
        wp.apiFetch({ path: `/wp/v2/posts/${postId}?context=edit&_fields=orva_app_notice` })
          .then((post) => setAsked(post.orva_app_notice))
          .catch(() => undefined);
      }, ASK_EVERY_MS);
      return () => clearInterval(timer);
    }, [postId, onItsWay]);

    if (postType !== 'post') return null;
    const body = notice
      ? el('p', { role: 'status' }, notice.message)
      : el(CheckboxControl, {
          label: settings.label,
          help: settings.help,
          checked: meta[settings.metaKey] !== false,
          onChange: (checked) => editPost({ meta: { [settings.metaKey]: checked } }),
        });
    return el(PluginDocumentSettingPanel, { name: 'orva-app-notice', title: settings.title }, body);
  }

  wp.plugins.registerPlugin('orva-app-notice', { render: NoticePanel, icon: 'megaphone' });
})(window.wp, window.orvaAppEditor);
