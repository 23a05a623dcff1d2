import { Box, Button, IconButton, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import { locateApi, locateNavigation } from '../../locator';
import { looseText, type JsonMap } from '../../models/json_read';
import { screen } from '../../services/screen_registry';
import { colors } from '../../theme';

const WEEKDAYS = ['Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi', 'Pazar'];
/** The first colours of the rows' palette. */
const ROW_COLORS = ['#2196F3', '#F44336'];

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The device's now in its full text form. */
function nowText(now: Date): string {
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ` +
    `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
  );
}

function openAfterCheck(open: () => void): void {
  if (locateApi().checkMissingFieldsOld()) open();
}

/** Today's to-dos on the home page: the date, the first two to-dos and the ways to add one or see all. */
export function HomeTodayTodoCard(props: { todos: readonly JsonMap[]; onDone: () => void }) {
  const today = new Date();
  const shown = props.todos.slice(0, 2);
  const addTodo = () =>
    openAfterCheck(() =>
      locateNavigation().goTo(
        screen('TodoAddPage', { startDate: nowText(new Date()), onDone: props.onDone }),
      ),
    );
  const openList = () => openAfterCheck(() => locateNavigation().goTo(screen('TodoPage', {})));
  return (
    <Box
      component="section"
      data-testid="home-todos"
      sx={{ display: 'flex', gap: 1.5, px: 2, pt: 2, alignItems: 'flex-start' }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 56 }} aria-hidden>
        <Typography sx={{ color: colors.orange, fontSize: 10 }}>
          {WEEKDAYS[(today.getDay() + 6) % 7]}
        </Typography>
        <Box
          sx={{
            width: 28,
            height: 28,
            borderRadius: 1,
            bgcolor: colors.orange,
            color: '#FFF',
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {today.getDate()}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box role="list" aria-label="Bugünün çalışmaları">
          {shown.map((todo, i) => {
            const color = ROW_COLORS[i]!;
            const content = looseText(todo.content) ?? '';
            return (
              <Box
                role="listitem"
                key={String(todo.id ?? i)}
                data-testid="home-todo"
                sx={{
                  mb: 1,
                  px: 1.5,
                  py: 1,
                  borderRadius: 2,
                  bgcolor: color + '1A',
                  border: `1px solid ${color}66`,
                }}
              >
                <Typography noWrap sx={{ color: color + 'CC', fontWeight: 700, maxWidth: '50vw' }}>
                  {looseText(todo.task_title) ?? ''}
                </Typography>
                {content !== '' && (
                  <Typography sx={{ color: color + '99', fontSize: 13 }}>{content}</Typography>
                )}
              </Box>
            );
          })}
        </Box>
        {shown.length === 0 ? (
          <>
            <Typography sx={{ color: 'grey.600', fontSize: 14 }}>Bugünlük işiniz yok.</Typography>
            <Button sx={{ color: colors.orange, px: 0 }} onClick={addTodo} data-testid="home-todo-add">
              + Yeni Çalışma Ekle
            </Button>
          </>
        ) : (
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <IconButton
              aria-label="Yeni çalışma ekle"
              onClick={addTodo}
              data-testid="home-todo-add"
              sx={{ border: `1px solid ${colors.orange}`, color: colors.orange, width: 32, height: 32 }}
            >
              <AddIcon fontSize="small" />
            </IconButton>
            <Button sx={{ color: colors.purple }} onClick={openList} data-testid="home-todo-all">
              {'Tüm Çalışmalar (' + props.todos.length + ')'}
            </Button>
          </Box>
        )}
      </Box>
    </Box>
  );
}
