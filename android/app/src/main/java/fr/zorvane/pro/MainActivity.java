package fr.zorvane.pro;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
