/*
 * Joins the search field, the search bloc and the result list. The typed text lives in the
 * component's state; an effect sends each change to the bloc, and the list renders what the bloc
 * emits, so the rows can lag behind the field for a moment. Reaching the end of the list, or a
 * catalogue being stored, sends the current text again, and the event's flag decides between the
 * next page and a new start.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ClearIcon from '@mui/icons-material/Clear';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { BlocListener, useBlocState, useRead } from '@vendalor/bloc';
import { useEffect, useRef, useState } from 'react';
import { useGoBack } from '../../core/navigation/use_go_back';
import { InfoniteListView } from '../../core/widgets/infinite_list_view';
import { ItemsCubit } from '../../items/cubit/items_cubit';
import { ItemsState } from '../../items/cubit/items_state';
import { SearchBloc } from '../bloc/search_bloc';
import { SearchEvent } from '../bloc/search_event';
import { ItemRow } from '../widgets/item_row';

/**
 * The full-screen name search over the catalogue. It opens with an empty query; the page's
 * `SearchBloc`, and so the last matches, outlive it.
 */
export function ItemsSearch() {
  const searchBloc = useRead(SearchBloc);
  const goBack = useGoBack();
  const [query, setQuery] = useState('');
  // Lets the scroll and catalogue callbacks send the latest text in the field, which may be ahead
  // of the query in the bloc's state.
  const field = useRef(query);
  const input = useRef<HTMLInputElement>(null);

  // Runs on opening as well, so the empty query is searched without any typing. The ref is updated
  // before the event is added, so later requests repeat this same query.
  useEffect(() => {
    field.current = query;
    searchBloc.add(new SearchEvent(query));
  }, [searchBloc, query]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar
        position="static"
        elevation={2}
        sx={{ bgcolor: 'background.paper', color: 'text.primary' }}
      >
        <Toolbar>
          <IconButton color="inherit" edge="start" aria-label="Back" onClick={goBack}>
            <ArrowBackIcon />
          </IconButton>
          <InputBase
            autoFocus
            inputRef={input}
            value={query}
            onChange={(event) => setQuery(event.target.value)}
            placeholder="Search"
            // The keyboard's search key only puts the keyboard away: matches follow every keystroke.
            onKeyDown={(event) => {
              if (event.key === 'Enter') (event.target as HTMLElement).blur();
            }}
            inputProps={{ 'aria-label': 'Search', enterKeyHint: 'search' }}
            sx={{ flex: 1, ml: 2, fontSize: '1.125rem' }}
          />
          <IconButton
            color="inherit"
            edge="end"
            aria-label="Clear"
            onClick={() => {
              // Setting the state is enough to search again: the effect sends the empty query. On
              // a field that is already empty nothing changes and no event is sent.
              setQuery('');
              // The next keys go into the emptied field.
              input.current?.focus();
            }}
          >
            <ClearIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <SearchResults onEndReached={() => searchBloc.add(new SearchEvent(field.current))} />
      </Box>
      {/* A query typed before the first catalogue was stored is searched again then. */}
      <BlocListener
        bloc={ItemsCubit}
        listenWhen={ItemsState.catalogueStored}
        listener={() => searchBloc.add(new SearchEvent(field.current, true))}
      />
    </Box>
  );
}

/** What a search that found nothing says. */
export const noMatchText = (query: string) => `No items match “${query}”`;

/**
 * Reads the bloc's state, not the field, so the query, the rows and the end flag belong to the
 * same search.
 */
function SearchResults({ onEndReached }: { onEndReached: () => void }) {
  const state = useBlocState(useRead(SearchBloc));
  const { items } = state;
  const query = state.query.trim();
  // All three conditions matter. Before the first page arrives the list is empty but its end is
  // not known, so no message appears yet; and a query of nothing but spaces has no text to name,
  // so it keeps the list.
  if (items.length === 0 && state.hasReachedMax && query !== '') {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography role="status" sx={{ textAlign: 'center', px: 2 }}>
          {noMatchText(query)}
        </Typography>
      </Box>
    );
  }
  // The list's key is the query that was searched, so it changes together with the rows and not
  // with each keystroke.
  return (
    <InfoniteListView
      label="Search results"
      listKey={state.query}
      itemCount={items.length}
      itemKey={(i) => items[i]?.id ?? ''}
      itemBuilder={(i) => <ItemRow item={items[i]!} />}
      hasReachedMax={state.hasReachedMax}
      onEndReached={onEndReached}
    />
  );
}
