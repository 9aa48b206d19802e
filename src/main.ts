// Wiring only: choose the platform, then start.
import { choosePlatform } from './platform/choose';
import { usePlatform } from './platform/current';
import { startApp } from './app/start';
import './styles/base.css';
import './styles/frame.css';

usePlatform(await choosePlatform());
startApp();
