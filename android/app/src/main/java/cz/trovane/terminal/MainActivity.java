package cz.trovane.terminal;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
