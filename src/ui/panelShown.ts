import { createContext } from 'react';

/** Whether the kept-alive panel a view sits in is the one shown (true outside any panel). */
export const PanelShownContext = createContext(true);
