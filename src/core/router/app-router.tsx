import { atom } from 'jotai';
import { createBrowserRouter, Navigate } from 'react-router';
import { NotBuiltScreen } from '../../shared/presentation/screens/not-built-screen';

export const routerProvider = atom(() =>
  createBrowserRouter([
    { path: '/', element: <Navigate to="/auctions" replace /> },
    { path: '*', element: <NotBuiltScreen /> },
  ]),
);
