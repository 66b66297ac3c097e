// The menu sheet of a post's slide: who reacted; on the player's own post, editing its text (not a
// poll's) and deleting it; on someone else's, reporting it. It closes with the code of the row tapped.
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, ListRow, palette, usePage } from '../kit';

/** What the menu closes with. */
export type PostMenuCode = 'who' | 'edit' | 'delete' | 'report';

/** The rows for the player's own post (`mine`) or someone else's; a poll's text is not edited. */
export function PostMenuSheet({ mine, poll }: { mine: boolean; poll: boolean }) {
  const page = usePage<PostMenuCode>();
  const insets = useSafeAreaInsets();
  return (
    <View style={{ paddingBottom: 8 + insets.bottom }} testID="sheet-post-menu">
      <ListRow
        title="Ver quién reaccionó"
        icon="people"
        onPress={() => page.close('who')}
        testID="post-who"
      />
      {mine && !poll && (
        <ListRow title="Editar texto" icon="edit" onPress={() => page.close('edit')} testID="post-edit" />
      )}
      {mine && (
        <ListRow
          title="Borrar publicación"
          leading={<Icon name="delete" size={24} color={palette.red} />}
          onPress={() => page.close('delete')}
          testID="post-delete"
        />
      )}
      {!mine && (
        <ListRow
          title="Reportar"
          leading={<Icon name="flag" size={24} color={palette.red} />}
          onPress={() => page.close('report')}
          testID="post-report"
        />
      )}
    </View>
  );
}
